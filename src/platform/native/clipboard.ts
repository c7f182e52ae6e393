import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';
import type { Log } from '../log';

/** The system clipboard through the Clipboard plugin; a failure only goes to the log. */
export function createNativeClipboard(log: Log): Clipboard {
  return {
    copy(text) {
      ClipboardPlugin.write({ string: text }).catch((error: unknown) => log.error('Copy to the clipboard failed:', error));
    },
  };
}
