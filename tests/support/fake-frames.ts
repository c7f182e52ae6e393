import type { DocumentFrame, DocumentFrameOptions, DocumentFrames } from '../../src/platform';

export interface FakeFrame extends DocumentFrame {
  options: DocumentFrameOptions;
  /** Messages the app posted to the frame, oldest first. */
  posted: unknown[];
  disposed: boolean;
  /** Delivers a message as if the document in the frame had posted it, by default just after a tap. */
  send(data: unknown, userActivated?: boolean): void;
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
        send: (data, userActivated = true) => void (frame.disposed || options.onMessage?.(data, { userActivated })),
      };
      made.push(frame);
      return frame;
    },
  };
}
