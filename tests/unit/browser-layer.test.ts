// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentFrameOptions, DocumentFrames, FetchedPage, PageFetcher } from '../../src/platform';
import type { BrowserPageFetcher } from '../../src/platform/in-app-browser';
import { createPieceQueue } from '../../src/platform/piece-queue';
import { openBrowserLayer as openLayer, type BrowserLayer } from '../../src/platform/page/in-app-browser/browser-layer';
import { dismissTopNativeDialog } from '../../src/platform/page/native-dialogs';

// Each page fetch waits until the test answers it.
const pending: Array<{ url: string; agent: string; answer: (page: FetchedPage) => void; fail: (error: Error) => void }> = [];
/**
 * The executor only stores its two settle functions, so a test decides when and in what order
 * fetches end. Entries stand in the order of the calls: `pending[1]` is the second fetch asked
 * for.
 */
const fetchPage: PageFetcher = (url, agent) => new Promise<FetchedPage>((answer, fail) => void pending.push({ url, agent, answer, fail }));

/**
 * Holds the options of each frame made since the test began. `written.at(-1)` is the newest frame,
 * and its `html` may be a promise or a stream, so tests await it.
 */
let written: DocumentFrameOptions[];
/**
 * A plain `div` takes the place of the iframe, so no page script or load event runs; tests call
 * `onMessage` and `onLoad` from the kept options themselves. `dispose` removes the element, which
 * lets a count of children tell whether old frames were dropped.
 */
const frames: DocumentFrames = {
  create(container, options) {
    written.push(options);
    const element = document.createElement('div') as unknown as HTMLIFrameElement;
    container.append(element);
    return { element, post: () => {}, dispose: () => element.remove() };
  },
};

/**
 * A timer callback runs after the promise callbacks already queued, so one `settle` carries a
 * whole chain of resolved promises to its end.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const layerAddress = (): string | null => document.querySelector('.lt-browser-address')?.textContent ?? null;
const page = (url: string, html = '<title>t</title>'): FetchedPage => ({ url, html, status: 200 });

const opened: BrowserLayer[] = [];
/**
 * Passing `undefined` as the fetcher selects `fetchPage`, which lets a test give `openOutside`
 * alone. Layers opened through here are closed after the test; one left open would still answer
 * `dismissTopNativeDialog` in the next.
 */
const openBrowserLayer = (
  address: string,
  userAgent: string,
  layerFrames: DocumentFrames,
  onClosed: () => void,
  fetcher: BrowserPageFetcher = fetchPage,
  openOutside?: (url: string) => void,
): BrowserLayer => {
  const layer = openLayer(address, userAgent, layerFrames, onClosed, fetcher, openOutside);
  opened.push(layer);
  return layer;
};

// `splice(0)` empties the list while handing over its layers. A test may have closed its layer
// already, so this relies on a second `close` doing nothing.
afterEach(() => opened.splice(0).forEach((layer) => layer.close()));

beforeEach(() => {
  document.body.replaceChildren();
  // Emptied in place, because `fetchPage` keeps pushing to this same array.
  pending.length = 0;
  written = [];
});

describe('the browser layer', () => {
  it('shows only the last address asked for when answers come out of order', async () => {
    const closed = vi.fn();
    openBrowserLayer('https://a.example/', 'Agent', frames, closed);
    await settle();
    pending[0].answer(page('https://a.example/'));
    await settle();
    written[0].onMessage!({ type: 'lumatag:browser-open', href: 'https://b.example/' });
    await settle();
    expect(pending.map((p) => [p.url, p.agent])).toEqual([
      ['https://a.example/', 'Agent'],
      ['https://b.example/', 'Agent'],
    ]);
    // Back while b is loading starts a again; b's late answer is then dropped.
    expect(dismissTopNativeDialog()).toBe(true);
    // Request 1 was given up by Back and request 2 is the current one. Answering the older first,
    // in the same turn, shows that the choice goes by request and not by arrival.
    pending[1].answer(page('https://b.example/'));
    pending[2].answer(page('https://a.example/final'));
    await settle();
    expect(layerAddress()).toBe('https://a.example/final');
    expect(await written.at(-1)!.html).toContain('<base href="https://a.example/final">');
    expect(document.querySelectorAll('.lt-browser-body > *')).toHaveLength(1);
    expect(closed).not.toHaveBeenCalled();
  });

  it('shows a failure with the address and tries again on request', async () => {
    openBrowserLayer('https://down.example/x', 'Agent', frames, () => {});
    // No `settle` is needed before this: opening a layer calls the fetcher synchronously, so
    // `pending[0]` is already there. The retry click below works the same way.
    pending[0].fail(new Error('The site answered 503'));
    await settle();
    const alert = document.querySelector('[role="alert"]')!;
    expect(alert.querySelector('.lt-browser-error-address')!.textContent).toBe('https://down.example/x');
    expect(alert.querySelector('.lt-browser-error-message')!.textContent).toBe('The site answered 503');
    (alert.querySelector('button') as HTMLButtonElement).click();
    expect(pending).toHaveLength(2);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('closes once, drops an answer that comes after, and leaves Back to the app', async () => {
    const closed = vi.fn();
    const before = document.body.innerHTML;
    const layer = openBrowserLayer('https://a.example/', 'Agent', frames, closed);
    layer.close();
    layer.close();
    pending[0].answer(page('https://a.example/'));
    await settle();
    // The frame readied while the page was fetched went with the layer, and nothing was written into it.
    let text = 'not given';
    // `html` is still an unresolved promise here. A late answer that got through would resolve it
    // and turn `text` into 'given'.
    void Promise.resolve(written[0].html).then(() => (text = 'given'));
    await settle();
    expect([document.body.innerHTML, closed.mock.calls.length, written.length, text]).toEqual([before, 1, 1, 'not given']);
    expect(dismissTopNativeDialog()).toBe(false);
  });

  it('follows a page that refreshes itself on its own only so far, and stops a tap-free hand-over to the device', async () => {
    const outside = vi.fn();
    openBrowserLayer('https://loop.example/', 'Agent', frames, () => {}, undefined, outside);
    // Hop 0 answers the first fetch and its load starts the second, and so on. Hop 20 answers the
    // 21st, whose load starts none, so `pending.length > hop` ends the loop at 21: one opening and
    // 20 refreshes. The 30 only bounds a layer that would never stop.
    for (let hop = 0; hop < 30 && pending.length > hop; hop++) {
      pending[hop].answer(page('https://loop.example/', '<meta http-equiv="refresh" content="0">'));
      await settle();
      written.at(-1)!.onLoad!();
      await settle();
    }
    expect(pending.length).toBe(21);
    expect(pending.every((p) => p.url === 'https://loop.example/' && p.agent === 'Agent')).toBe(true);
    // The activation flag comes beside the message, not inside it, so the page's own data cannot
    // set it. The same `href` is passed on once the flag is true.
    written.at(-1)!.onMessage!({ type: 'lumatag:browser-outside', href: 'mailto:a@b.example' }, { userActivated: false });
    expect(outside).not.toHaveBeenCalled();
    written.at(-1)!.onMessage!({ type: 'lumatag:browser-outside', href: 'mailto:a@b.example' }, { userActivated: true });
    expect(outside).toHaveBeenCalledWith('mailto:a@b.example');
  });

  it('writes a page that streams piece by piece, its head whole first, and follows its refresh once the last piece is in', async () => {
    const pieces = createPieceQueue();
    // Only the first address streams; the refresh target goes through `fetchPage`, so `pending`
    // lists nothing but what the refresh asked for.
    openBrowserLayer('https://s.example/', 'Agent', frames, () => {}, (url) => (url === 'https://s.example/' ? Promise.resolve({ url, status: 200, pieces }) : fetchPage(url, 'Agent')));
    await settle();
    const given = (await written[0].html) as AsyncIterable<string>;
    const reader = given[Symbol.asyncIterator]();
    // The cut falls inside the `<base` tag. The base to inject depends on that tag, so nothing can
    // be handed out until the second piece completes the head.
    pieces.push('<html><head><meta http-equiv="refresh" content="0;url=to"><ba');
    pieces.push('se href="/b/"><title>t</title></head><bo');
    const head = await reader.next();
    // The hook's script stands for itself here.
    expect(head.value!.replace(/<script>.*?<\/script>/s, '<script/>')).toBe(
      '<html><head><base href="https://s.example/b/"><script/><meta data-followed-http-equiv="refresh" content="0;url=to"><base href="/b/"><title>t</title></head>',
    );
    pieces.push('dy><p>x</p><meta http-equiv=refresh content=0></body></html>');
    pieces.end();
    expect((await reader.next()).value).toBe('<body><p>x</p><meta data-followed-http-equiv=refresh content=0></body></html>');
    expect((await reader.next()).done).toBe(true);
    written[0].onLoad!();
    await settle();
    await settle();
    // `to` is resolved against the base `/b/`, not against the page address. The second refresh in
    // the body is disarmed too, but starts no fetch.
    expect(pending.map((p) => p.url)).toEqual(['https://s.example/b/to']);
  });

  it('takes the page text into the frame only as the document to write, with its base', async () => {
    openBrowserLayer('https://a.example/', 'Agent', frames, () => {});
    pending[0].answer(page('https://a.example/', '<head><title>"<b>x</b>"</title></head>'));
    await settle();
    expect(document.querySelector('.lt-browser')!.textContent).not.toContain('<b>');
    // Without this token a sandboxed frame has an opaque origin, so the page's scripts cannot
    // reach into the app's document. A missing `allow` counts as no tokens.
    expect(written[0].allow ?? []).not.toContain('allow-same-origin');
    expect(await written[0].html).toMatch(/^<head><base href="https:\/\/a\.example\/"><script>/);
  });
});
