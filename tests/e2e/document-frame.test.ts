/*
 * Loads the app's sandbox page in a frame, gives it a document whose script probes its
 * surroundings, and checks what that script reports. Everything travels as window messages: the
 * frame says it is ready, the test posts the HTML, and the next message from the frame counts as
 * the report.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/use-app';

const app = useApp();

// A hostile document: it runs inline script and tries to reach the app.
const HOSTILE = `<!doctype html><title>t</title><p id="p">page</p><script>
  const report = {};
  try { report.parentDocument = !!parent.document.body; } catch { report.parentDocument = 'blocked'; }
  try { report.storage = localStorage.length; } catch { report.storage = 'blocked'; }
  fetch('/native/ping', { method: 'POST' }).then((r) => r.status, () => 'blocked').then((nativeRoute) => {
    parent.postMessage({ ran: true, text: document.getElementById('p').textContent, origin: origin, nativeRoute, ...report }, '*');
  });
</script>`;

describe('the sandboxed document frame page', () => {
  it("runs the document's own scripts with an opaque origin that reaches nothing of the app", async () => {
    const report = await app.page.evaluate(
      (html) =>
        new Promise<Record<string, unknown>>((resolve) => {
          const frame = document.createElement('iframe');
          frame.setAttribute('sandbox', 'allow-scripts');
          frame.src = './sandbox/frame.html';
          // Attached before the frame joins the page, so its ready message cannot be missed.
          window.addEventListener('message', (event) => {
            if (event.source !== frame.contentWindow) return;
            if ((event.data as { type?: string }).type === 'lumatag:frame-ready') frame.contentWindow!.postMessage({ type: 'lumatag:document', html }, '*');
            else resolve(event.data as Record<string, unknown>);
          });
          document.body.append(frame);
        }),
      HOSTILE,
    );
    // An opaque origin is written as the string 'null', hence the quotes.
    expect(report).toMatchObject({ ran: true, text: 'page', origin: 'null', parentDocument: 'blocked', storage: 'blocked' });
    // The probe reports a status number, or 'blocked' when the fetch fails; either passes unless
    // it is 200.
    expect(report.nativeRoute).not.toBe(200);
  });
});
