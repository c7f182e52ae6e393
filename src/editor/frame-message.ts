import { BLOCK_MESSAGES } from './block-messages';

/** A tap in the output frame, or an element chosen from it, as the injected block reports it. */
export interface FrameTap {
  /** The element's outer markup as the frame's document holds it; empty unless picking is on. */
  markup: string;
  /** The element's number in the output's document when the code text writes it; -1 for one the page's scripts made. */
  at?: number;
  /** The element is the document's root. */
  root?: boolean;
  /** The address to offer for copying (a link's or a form's, resolved); null for none. */
  link: string | null;
  /** The element has a parent element, and a first child element, to widen or narrow the choice to. */
  parent?: boolean;
  child?: boolean;
}

/** What the block sends over the channel. */
export type BlockMessage = { type: 'tap'; tap: FrameTap } | { type: 'selected'; tap: FrameTap } | { type: 'edited' } | { type: 'refused' };

export type FrameMessage = BlockMessage;

/**
 * Reads a message from the output frame. The frame runs the fetched
 * document's scripts, which may post anything: only the known shapes with
 * text fields pass, and their texts are never taken as markup of the app.
 */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  switch (message.type) {
    case BLOCK_MESSAGES.tap:
    case BLOCK_MESSAGES.selected: {
      if (typeof message.markup !== 'string' || !(typeof message.link === 'string' || message.link === null)) return null;
      const at = Number.isSafeInteger(message.at) && (message.at as number) >= 0 ? (message.at as number) : -1;
      const tap: FrameTap = { markup: message.markup, at, root: message.root === true, link: message.link, parent: message.parent === true, child: message.child === true };
      return { type: message.type === BLOCK_MESSAGES.tap ? 'tap' : 'selected', tap };
    }
    case BLOCK_MESSAGES.edited:
      return { type: 'edited' };
    case BLOCK_MESSAGES.refused:
      return { type: 'refused' };
    default:
      return null;
  }
}
