import type { HttpClient } from '../http-client';
import { unavailable } from '../platform-error';

/** Not built yet on the web. */
export const webGetBytes: HttpClient['getBytes'] = async () => {
  throw unavailable('Downloading bytes is not available in this build');
};
