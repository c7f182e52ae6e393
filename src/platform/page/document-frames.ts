import type { DocumentFrame, DocumentFrames, DocumentPieces, FrameFlags } from '../document-frame';

const FRAME_PAGE = './sandbox/frame.html';

// The longest a spare waits for an idle moment before it is made anyway.
const SPARE_IDLE_TIMEOUT_MS = 1000;

const sandboxOf = (allow: FrameFlags = []): string => ['allow-scripts', ...allow].join(' ');

// Moving an iframe with `append` loads its page again; `moveBefore` keeps it.
type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };
const canMoveFrames = (): boolean => typeof (Element.prototype as Movable).moveBefore === 'function';

/** A frame page loaded ahead of its use, out of sight until a frame of its flags is asked for. */
interface SpareFrame {
  sandbox: string;
  /** None while it waits for an idle moment to be made. */
  frame: HTMLIFrameElement | null;
  ready: boolean;
  /** Stops listening for its page's ready message. */
  unlisten(): void;
  /** Drops the spare, or its idle wait. */
  stop(): void;
}

// One spare for the whole app: a frame page costs a process's worth of memory on some browsers.
let spare: SpareFrame | null = null;

function dropSpare(): void {
  spare?.stop();
  spare = null;
}

function makeSpare(sandbox: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sandbox);
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.src = FRAME_PAGE;
  const onReady = (event: MessageEvent): void => {
    if (event.source === null || event.source !== frame.contentWindow) return;
    if ((event.data as { type?: unknown } | null)?.type === 'lumatag:frame-ready') made.ready = true;
  };
  const made: SpareFrame = {
    sandbox,
    frame,
    ready: false,
    unlisten: () => window.removeEventListener('message', onReady),
    stop() {
      made.unlisten();
      frame.remove();
    },
  };
  window.addEventListener('message', onReady);
  document.body.append(frame);
  spare = made;
}

/** The spare frame of these flags, moved into `container`, with whether its page has said it is ready; null when there is none. */
function takeSpare(sandbox: string, container: HTMLElement): { frame: HTMLIFrameElement; ready: boolean } | null {
  const taken = spare;
  if (!taken?.frame || taken.sandbox !== sandbox || !container.isConnected) return null;
  spare = null;
  // A ready message still on its way reaches the frame's own listener instead.
  taken.unlisten();
  const { frame, ready } = taken;
  try {
    (container as Movable).moveBefore!(frame, null);
  } catch {
    frame.remove();
    return null;
  }
  frame.hidden = false;
  frame.removeAttribute('tabindex');
  frame.removeAttribute('aria-hidden');
  return { frame, ready };
}

/**
 * The frame loads the host's frame page, says when it is ready, and is then
 * sent the document to write, with a port of a channel of its own for the
 * frame page's reports. The document's messages reach `onMessage` only when
 * they come from this frame's window. A frame page made ready ahead of time
 * (`prepare`) is taken when its flags match; otherwise a frame starts
 * loading its page at `create`.
 */
export function createWebDocumentFrames(): DocumentFrames {
  return {
    prepare(allow, when = 'idle') {
      const sandbox = sandboxOf(allow);
      if (!canMoveFrames()) return;
      // One wanted now is made at once, though one of its flags waits for an idle moment.
      if (spare?.sandbox === sandbox && (spare.frame || when === 'idle')) return;
      dropSpare();
      if (when === 'now') {
        makeSpare(sandbox);
        return;
      }
      // Out of the way of what the screen is drawing now; a spare dropped meanwhile is not made.
      const waiting: SpareFrame = { sandbox, frame: null, ready: false, unlisten: () => {}, stop: () => {} };
      const make = (): void => {
        if (spare === waiting) makeSpare(sandbox);
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(make, { timeout: SPARE_IDLE_TIMEOUT_MS });
      else setTimeout(make, SPARE_IDLE_TIMEOUT_MS);
      spare = waiting;
    },
    create(container, options) {
      const sandbox = sandboxOf(options.allow);
      const taken = takeSpare(sandbox, container);
      // A spare of other flags, or one not made yet, would only compete with this frame's page.
      if (!taken) dropSpare();
      const frame = taken?.frame ?? document.createElement('iframe');
      if (!taken) {
        frame.setAttribute('sandbox', sandbox);
        frame.src = FRAME_PAGE;
      }
      if (options.title) frame.title = options.title;
      if (options.className) frame.className = options.className;
      let written = false;
      let disposed = false;
      let reportPort: MessagePort | null = null;
      let stopPieces = (): void => {};

      const onReady = (): void => {
        written = true;
        const write = (html: string | DocumentPieces): void => {
          if (disposed || !frame.contentWindow) return;
          // The frame page reports over this channel alone; what the document's scripts post is never taken for it.
          const channel = new MessageChannel();
          // A port, as the frame's window may already be the next page's by the time a report is read.
          channel.port1.onmessage = (report: MessageEvent) => {
            const type = (report.data as { type?: unknown } | null)?.type;
            if (disposed) return;
            if (type === 'lumatag:frame-revealed') options.onRevealed?.();
            if (type === 'lumatag:frame-leaving') options.onLeaving?.();
            if (type === 'lumatag:channel' && report.ports[0]) options.onChannel?.(report.ports[0]);
          };
          reportPort = channel.port1;
          if (typeof html === 'string') {
            frame.contentWindow.postMessage({ type: 'lumatag:document', html, prelude: options.prelude ?? '' }, '*', [channel.port2]);
            options.onLoad?.();
            return;
          }
          // The pieces go over the frame page's own channel, which the document's scripts never hold.
          frame.contentWindow.postMessage({ type: 'lumatag:document', pieces: true, prelude: options.prelude ?? '' }, '*', [channel.port2]);
          void writePieces(html, channel.port1);
        };
        const writePieces = async (pieces: DocumentPieces, port: MessagePort): Promise<void> => {
          const reader = pieces[Symbol.asyncIterator]();
          // A frame taken away stops the pieces at once, though the next is long in coming.
          stopPieces = () => void reader.return?.();
          try {
            for (let next = await reader.next(); !next.done; next = await reader.next()) {
              if (disposed) return;
              port.postMessage({ type: 'lumatag:piece', html: next.value });
            }
          } catch {
            // A text cut off is closed with what came; whoever gave the pieces tells of the failure.
          }
          if (disposed) return;
          port.postMessage({ type: 'lumatag:end' });
          options.onLoad?.();
        };
        // A text in hand is written in this same turn, as the editor expects.
        if (typeof options.html === 'string') write(options.html);
        else options.html.then(write, () => {});
      };

      const onMessage = (event: MessageEvent): void => {
        if (disposed || event.source === null || event.source !== frame.contentWindow) return;
        const data = event.data as { type?: unknown } | null;
        if (!written && data?.type === 'lumatag:frame-ready') {
          onReady();
          return;
        }
        if (written) options.onMessage?.(event.data, { userActivated: tappedInto(frame) });
      };
      window.addEventListener('message', onMessage);
      if (!taken) container.append(frame);

      const handle: DocumentFrame = {
        element: frame,
        post(data) {
          if (!disposed) frame.contentWindow?.postMessage(data, '*');
        },
        dispose() {
          disposed = true;
          stopPieces();
          reportPort?.close();
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
      if (taken?.ready) onReady();
      return handle;
    },
  };
}

// A tap in the frame activates this page too and moves its focus onto the
// frame; the document's scripts can do neither on their own. A browser
// without the activation API is taken at the focus alone.
function tappedInto(frame: HTMLIFrameElement): boolean {
  return document.activeElement === frame && (navigator.userActivation?.isActive ?? true);
}
