import type { DocumentFrame } from '../platform';

let current: DocumentFrame | null = null;
let port: MessagePort | null = null;

/** The output frame on show, if any; the editor keeps at most one. */
export function outputFrame(): DocumentFrame | null {
  return current;
}

/** Makes `frame` the output frame, disposing of the one before and its channel. */
export function setOutputFrame(frame: DocumentFrame | null): void {
  current?.dispose();
  port?.close();
  port = null;
  current = frame;
}

/**
 * Takes the channel that the block of the frame on show opened, as the
 * frame page hands it over; it does so once, so only the first counts.
 */
export function takeBlockChannel(offered: MessagePort, onMessage: (data: unknown) => void): boolean {
  if (!current || port) {
    offered.close();
    return false;
  }
  port = offered;
  port.onmessage = (event) => onMessage(event.data);
  return true;
}

/** Sends a message to the block in the output frame; false when there is no frame or channel yet. */
export function postToFrame(message: Record<string, unknown>): boolean {
  if (!current || !port) return false;
  port.postMessage(message);
  return true;
}
