import type { AdService } from '../ads';
import { createTestAdService } from './test-ads/test-ad-service';

/** The browser's ad service: the test ad service, which draws marked test ads itself. */
export function createWebAdService(): AdService {
  return createTestAdService();
}
