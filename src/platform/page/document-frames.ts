import type { DocumentFrame, DocumentFrames } from '../document-frame';

const FRAME_PAGE = './sandbox/frame.html';

/**
 * The frame loads the host's frame page, says when it is ready, and is then
 * sent the document to write, with a port of a channel of its own for the
 * frame page's reports. The document's messages reach `onMessage` only when
 * they come from this frame's window.
 */
export function createWebDocumentFrames(): DocumentFrames {
  return {
    create(container, options) {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', ['allow-scripts', ...(options.allow ?? [])].join(' '));
      if (options.title) frame.title = options.title;
      if (options.className) frame.className = options.className;
      frame.src = FRAME_PAGE;
      let written = false;
      let disposed = false;
      let reportPort: MessagePort | null = null;

      const onMessage = (event: MessageEvent): void => {
        if (disposed || event.source === null || event.source !== frame.contentWindow) return;
        const data = event.data as { type?: unknown } | null;
        if (!written && data?.type === 'lumatag:frame-ready') {
          written = true;
          const write = (html: string): void => {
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
            frame.contentWindow.postMessage({ type: 'lumatag:document', html, prelude: options.prelude ?? '' }, '*', [channel.port2]);
            options.onLoad?.();
          };
          // A text in hand is written in this same turn, as the editor expects.
          if (typeof options.html === 'string') write(options.html);
          else options.html.then(write, () => {});
          return;
        }
        if (written) options.onMessage?.(event.data, { userActivated: tappedInto(frame) });
      };
      window.addEventListener('message', onMessage);
      container.append(frame);

      const handle: DocumentFrame = {
        element: frame,
        post(data) {
          if (!disposed) frame.contentWindow?.postMessage(data, '*');
        },
        dispose() {
          disposed = true;
          reportPort?.close();
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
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
