import type { Names } from '../app/names';

// Placeholder until the ad scheduler is built.
export function startAds(): void {}
export const adsNames: Names = { operations: {}, state: {} };
