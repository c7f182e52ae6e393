import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { Log } from '../log';
import type { Share } from '../share';
import { shareFileName } from '../page/file-name';

const DATA_URI = /^data:([^,;]*)[^,]*;base64,(.*)$/s;

/**
 * The file name the receiving app sees: as on the web (an HTML document
 * always ends in ".html" or ".htm", "document" for an empty name, at most
 * 255 bytes), with the characters that file systems refuse replaced first.
 */
export function nativeShareFileName(subject: string, type = 'text/html'): string {
  const safe = subject.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_');
  return shareFileName(/^\.*$/.test(safe) ? '' : safe, type);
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
      const path = `shared/${nativeShareFileName(subject, parts[1] || 'text/html')}`;
      Filesystem.writeFile({ path, data: parts[2], directory: Directory.Cache, recursive: true })
        .then(({ uri }) => SharePlugin.share({ title: subject, text: message, files: [uri], url: link ?? undefined }))
        .catch((error: unknown) => log.error('Share failed:', error));
    },
  };
}
