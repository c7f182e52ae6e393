import type { HttpClient } from '../http-client';
import { unavailable } from '../platform-error';

/** Not built yet on the web. */
export const webSendText: HttpClient['sendText'] = async () => {
  throw unavailable('Text requests are not available in this build');
};
