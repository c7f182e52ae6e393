import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { Log } from '../log';
import type { Share } from '../share';

const DATA_URI = /^data:([^;,]*)(?:;[^,;]*)*;base64,(.*)$/s;
const EXTENSIONS: Record<string, string> = { 'text/html': '.html', 'text/plain': '.txt' };

/**
 * The file name the receiving app sees: the subject with the characters that
 * file systems refuse replaced, and the media type's extension added when it
 * has none; an empty subject becomes "document".
 */
export function shareFileName(subject: string, mediaType: string): string {
  const extension = EXTENSIONS[mediaType.toLowerCase()] ?? '';
  let name = subject.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').slice(0, 120);
  if (/^\.*$/.test(name)) name = 'document';
  return extension && !name.toLowerCase().endsWith(extension) ? name + extension : name;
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
      const path = `shared/${shareFileName(subject, parts[1])}`;
      Filesystem.writeFile({ path, data: parts[2], directory: Directory.Cache, recursive: true })
        .then(({ uri }) => SharePlugin.share({ title: subject, text: message, files: [uri], url: link ?? undefined }))
        .catch((error: unknown) => log.error('Share failed:', error));
    },
  };
}
