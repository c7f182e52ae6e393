import type { DocumentFrame } from '../platform';

let current: DocumentFrame | null = null;

/** The output frame on show, if any; the editor keeps at most one. */
export function outputFrame(): DocumentFrame | null {
  return current;
}

/** Makes `frame` the output frame, disposing of the one before. */
export function setOutputFrame(frame: DocumentFrame | null): void {
  current?.dispose();
  current = frame;
}

/** Sends a message to the block in the output frame; false when there is no frame. */
export function postToFrame(message: Record<string, unknown>): boolean {
  if (!current) return false;
  current.post(message);
  return true;
}
