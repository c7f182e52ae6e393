import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { Log } from '../log';
import type { Share } from '../share';
import { shareFileName } from '../web/share';

const DATA_URI = /^data:[^,]*;base64,(.*)$/s;

/**
 * The file name the receiving app sees: as on the web (".html" added to a
 * name without an extension, "document" for an empty one), with the
 * characters that file systems refuse replaced first.
 */
export function nativeShareFileName(subject: string): string {
  const safe = subject.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').slice(0, 120);
  return shareFileName(/^\.*$/.test(safe) ? '' : safe);
}

/**
 * The system share sheet through the Share plugin. The data URI's bytes are
 * first written as a file into the app's cache, since the sheet hands on
 * files, not data URIs. A cancelled or failed share only goes to the log.
 */
export function createNativeShare(log: Log): Share {
  return {
    share(message, subject, file, link) {
      const parts = DATA_URI.exec(file);
      if (!parts) return log.error('Share refused: the file is not a Base64 data URI');
      const path = `shared/${nativeShareFileName(subject)}`;
      Filesystem.writeFile({ path, data: parts[1], directory: Directory.Cache, recursive: true })
        .then(({ uri }) => SharePlugin.share({ title: subject, text: message, files: [uri], url: link ?? undefined }))
        .catch((error: unknown) => log.error('Share failed:', error));
    },
  };
}
