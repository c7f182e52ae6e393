import type { FileWriter } from '../file-system';
import { blobBase64 } from './base64';

/**
 * A file writer at `localURL` that hands each write's data, as Base64, to
 * `save` (or to `append`, for data added at the end); the writer's
 * `onwriteend` or `onerror` hears how it settled.
 */
export function base64Writer(
  localURL: string,
  save: (base64: string) => Promise<unknown>,
  append?: (base64: string) => Promise<unknown>,
): FileWriter {
  const send = (data: Blob, to: (base64: string) => Promise<unknown>): void => {
    blobBase64(data)
      .then(to)
      .then(
        () => writer.onwriteend?.(),
        (error: unknown) => writer.onerror?.(error),
      );
  };
  const writer: FileWriter = {
    onwriteend: null,
    onerror: null,
    localURL,
    write: (data) => send(data, save),
    ...(append ? { append: (data: Blob) => send(data, append) } : {}),
  };
  return writer;
}
