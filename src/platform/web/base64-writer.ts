import type { FileWriter } from '../file-system';
import { blobBase64 } from './base64';

/**
 * A file writer at `localURL` that hands each write's data, as Base64, to
 * `save`; the writer's `onwriteend` or `onerror` hears how it settled.
 */
export function base64Writer(localURL: string, save: (base64: string) => Promise<unknown>): FileWriter {
  const writer: FileWriter = {
    onwriteend: null,
    onerror: null,
    localURL,
    write(data) {
      blobBase64(data)
        .then(save)
        .then(
          () => writer.onwriteend?.(),
          (error: unknown) => writer.onerror?.(error),
        );
    },
  };
  return writer;
}
