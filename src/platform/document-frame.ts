/** Extra sandbox flags besides `allow-scripts`; `allow-same-origin` is never given. */
export type FrameFlags = Array<'allow-forms' | 'allow-modals' | 'allow-popups'>;

/** A document's text in pieces, in order, as they come. */
export type DocumentPieces = AsyncIterable<string>;

/** What a sandboxed document frame may do besides running scripts. */
export interface DocumentFrameOptions {
  /**
   * The document text to show, scripts and all; or its promise, while the
   * frame page loads meanwhile. A promise that fails writes nothing. The
   * promise may give the text in pieces instead, each written as it comes:
   * their end closes the document, and so does their failure, with what came.
   */
  html: string | Promise<string | DocumentPieces>;
  /**
   * Code run inside the frame before the document is written, so ahead of
   * anything the document holds. It is the body of a function given
   * `handOver(port)`, which gives the app one end of a channel over the frame
   * page's own: the document's scripts can neither see nor imitate it.
   */
  prelude?: string;
  /** The port the prelude handed over. */
  onChannel?: (port: MessagePort) => void;
  /** Extra sandbox flags besides `allow-scripts`. */
  allow?: FrameFlags;
  /**
   * A message the document posted to the app; treat it as untrusted.
   * `userActivated` tells whether the user had just tapped or typed inside
   * the frame when it came, which the document's scripts cannot fake.
   */
  onMessage?: (data: unknown, context?: { userActivated: boolean }) => void;
  /**
   * The document had left its root or body hidden once its load had run (as
   * pages that refuse to be framed do) and the frame has shown it anyway.
   * Reported by the frame page itself, never by the document's scripts.
   */
  onRevealed?: () => void;
  /**
   * The document is going away: one of its scripts has sent the frame to
   * another address. Reported by the frame page, as `onRevealed` is.
   */
  onLeaving?: () => void;
  /** The document has been written into the frame (for pieces, once the last is). */
  onLoad?: () => void;
  /** Title and class for the iframe element. */
  title?: string;
  className?: string;
}

export interface DocumentFrame {
  /** The iframe element, already placed in its container. */
  readonly element: HTMLIFrameElement;
  /** Posts a message to the document in the frame. */
  post(data: unknown): void;
  /** Removes the frame; messages from it are no longer taken. */
  dispose(): void;
}

/**
 * Frames that show a fetched document isolated from the app: sandboxed
 * without `allow-same-origin`, so its scripts get an opaque origin and reach
 * nothing of the app; the app and the document talk only by messages, and
 * only messages from the frame's own window are taken. On the web the
 * document is handed to a frame page of the host, because a `srcdoc`
 * document would inherit the app's script policy and none of its inline
 * scripts would run. The phone builds ship the same frame page in the
 * bundle and load it from there.
 */
export interface DocumentFrames {
  create(container: HTMLElement, options: DocumentFrameOptions): DocumentFrame;
  /**
   * Has the frame page of a frame with these flags loaded ahead of time, so
   * that the next `create` with them writes its document without waiting
   * for it: at once (`now`), as when the frame is asked for in a moment, or
   * when the app is next idle. The prepared frame is still one frame for
   * one document, of an opaque origin of its own. A frame page of other
   * flags prepared before is dropped.
   */
  prepare?(allow: FrameFlags, when?: 'now' | 'idle'): void;
}
