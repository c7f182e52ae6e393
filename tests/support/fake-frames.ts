import type { DocumentFrame, DocumentFrameOptions, DocumentFrames } from '../../src/platform';

export interface FakeFrame extends DocumentFrame {
  options: DocumentFrameOptions;
  /** Messages the app posted to the frame, oldest first. */
  posted: unknown[];
  disposed: boolean;
  /** The frame page hands the app the block's end of its channel. */
  ready(): void;
  /** Delivers a message as the block sends it, over its channel (once `ready` has run). */
  send(data: unknown): void;
  /** Delivers a message as the document's scripts could post it, to the app's window. */
  postFromPage(data: unknown, userActivated?: boolean): void;
}

/** Document frames that record what the app writes and posts, for tests in a DOM environment. */
export function createFakeFrames(): DocumentFrames & { made: FakeFrame[]; live: () => FakeFrame[] } {
  const made: FakeFrame[] = [];
  return {
    made,
    live: () => made.filter((frame) => !frame.disposed),
    create(container, options) {
      // A stand-in element: happy-dom would try to load a real iframe's page.
      const element = document.createElement('div') as unknown as HTMLIFrameElement;
      element.className = 'fake-frame';
      container.append(element);
      // Delivers at once, so that tests need not wait for a real port's task.
      const port = {
        onmessage: null as ((event: { data: unknown }) => void) | null,
        closed: false,
        postMessage: (data: unknown) => void (port.closed || frame.posted.push(data)),
        close: () => void (port.closed = true),
      };
      const frame: FakeFrame = {
        element,
        options,
        posted: [],
        disposed: false,
        post: (data) => void (frame.disposed || frame.posted.push(data)),
        dispose: () => {
          frame.disposed = true;
          element.remove();
        },
        ready: () => void (frame.disposed || options.onChannel?.(port as unknown as MessagePort)),
        send: (data) => void (frame.disposed || port.closed || port.onmessage?.({ data })),
        postFromPage: (data, userActivated = true) => void (frame.disposed || options.onMessage?.(data, { userActivated })),
      };
      made.push(frame);
      return frame;
    },
  };
}
