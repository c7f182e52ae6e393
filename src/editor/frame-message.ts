import { BLOCK_MESSAGES } from './injected-block';

/** A tap in the output frame as the injected block reports it. */
export interface FrameTap {
  /** The tapped element's outer markup, as the frame's document held it at the tap. */
  markup: string;
  /** The element's own link address as written, trimmed; null when it is no link. */
  link: string | null;
}

export type FrameMessage =
  | { type: 'ready' }
  | { type: 'tap'; tap: FrameTap }
  | { type: 'edited'; body: string }
  | { type: 'refused' };

/**
 * Reads a message from the output frame. The frame runs the fetched
 * document's scripts, which may post anything: only the known shapes with
 * text fields pass, and their texts are never taken as markup of the app.
 */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  switch (message.type) {
    case BLOCK_MESSAGES.ready:
      return { type: 'ready' };
    case BLOCK_MESSAGES.tap:
      if (typeof message.markup !== 'string' || !(typeof message.link === 'string' || message.link === null)) return null;
      return { type: 'tap', tap: { markup: message.markup, link: message.link } };
    case BLOCK_MESSAGES.edited:
      return typeof message.body === 'string' ? { type: 'edited', body: message.body } : null;
    case BLOCK_MESSAGES.refused:
      return { type: 'refused' };
    default:
      return null;
  }
}
