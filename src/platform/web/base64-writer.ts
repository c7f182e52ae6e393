import type { FileWriter } from '../file-system';
import { blobBase64 } from '../page/base64';

/** How a platform builds a file piece by piece: add Base64 to the content kept aside, put it in place, drop it. */
export interface PieceWrites {
  append(base64: string): Promise<unknown>;
  finish(): Promise<unknown>;
  abandon(): Promise<unknown>;
}

/**
 * A file writer at `localURL` that hands each write's data, as Base64, to
 * `save` (and, where the platform builds files piece by piece, to
 * `pieces`); the writer's `onwriteend` or `onerror` hears how it settled.
 */
export function base64Writer(localURL: string, save: (base64: string) => Promise<unknown>, pieces?: PieceWrites): FileWriter {
  const settle = (step: Promise<unknown>): void => {
    step.then(
      () => writer.onwriteend?.(),
      (error: unknown) => writer.onerror?.(error),
    );
  };
  const writer: FileWriter = {
    onwriteend: null,
    onerror: null,
    localURL,
    write: (data) => settle(blobBase64(data).then(save)),
    ...(pieces
      ? {
          append: (data: Blob) => settle(blobBase64(data).then((base64) => pieces.append(base64))),
          finish: () => settle(pieces.finish()),
          abandon: () => settle(pieces.abandon()),
        }
      : {}),
  };
  return writer;
}
