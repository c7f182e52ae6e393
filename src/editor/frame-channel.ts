import type { DocumentFrame } from '../platform';
import type { ElementSources } from './element-sources';

let current: DocumentFrame | null = null;
let port: MessagePort | null = null;
let sources: OutputSources | null = null;

/** Where the output's elements stand in the code text, and that text's version when the output was built from it. */
export interface OutputSources {
  sources: ElementSources;
  version: unknown;
}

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
  sources = null;
}

/** Where the elements of the output on show come from, once that is known. */
export function setOutputSources(built: OutputSources): void {
  if (current) sources = built;
}

/** Where the elements of the output on show come from in the code text. */
export function outputSources(): OutputSources | null {
  return sources;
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
