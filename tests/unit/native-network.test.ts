// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, standIn } from '../support/plugin-stand-in';
import { createNativeHttpClient } from '../../src/platform/native/http-client';
import { createNativePageSource } from '../../src/platform/native/page-source';
import { fetchPageForNativeBrowser } from '../../src/platform/native/in-app-browser';
import { createWebPageSource } from '../../src/platform/web/page-source';
import { pageAnswer } from '../../src/pagesource';
import { PlatformError, type PageSource } from '../../src/platform';

// Vitest hoists this call above the imports, so the factory cannot use the `standIn` imported at
// the top and imports the module itself. The tests rely on both ways giving the same object for
// the same name: an answer set on `http` below is what the code under test gets from
// `CapacitorHttp`.
vi.mock('@capacitor/core', async () => {
  const { standIn: named } = await import('../support/plugin-stand-in');
  return { CapacitorHttp: named('Http').plugin, registerPlugin: (name: string) => named(name).plugin };
});

const http = standIn('Http');
const bounded = standIn('BoundedFetch');
/** A shell built before the app's BoundedFetch plugin, as Capacitor answers for a plugin it lacks. */
const withoutBoundedFetch = (): void =>
  void bounded.answer('open', () => {
    // The `code` is what marks the plugin as absent rather than a download as failed. With it the
    // fetch goes on to `CapacitorHttp`, which is why tests that only call `serve` get their pages
    // at all.
    throw Object.assign(new Error('"BoundedFetch" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
  });
const UA = 'Mozilla/5.0 (Linux; Android 14) Mobile';
/**
 * A string is encoded as UTF-8 before the Base64 step, while bytes pass through unchanged.
 */
const b64 = (bytes: Uint8Array | string): string => Buffer.from(bytes).toString('base64');

interface Site {
  [url: string]: { status?: number; headers?: Record<string, string>; body?: Uint8Array | string };
}

/**
 * The shell's HTTP stack answering from a table of addresses, as the given
 * phone hands bodies over: bytes as Base64, JSON decoded, and on Android an
 * error status's body as text. An address not in the table gets no answer.
 */
function serve(site: Site, phone: 'android' | 'ios' = 'android'): void {
  // The lookup uses the exact address, so a trailing slash or a redirect target resolved wrongly
  // ends as an unreachable host and not as a page.
  http.answer('request', (options) => {
    const page = site[options.url];
    // The wording matters: tests look for this text in the brackets under the message for the
    // user.
    if (!page) throw new Error('Unable to resolve host');
    const status = page.status ?? 200;
    const body = page.body ?? '';
    const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
    // Header names are compared without regard to case, because the tables spell them both ways,
    // as servers do.
    const type = Object.entries(page.headers ?? {}).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
    const asBytes = options.responseType === 'arraybuffer' || options.responseType === 'blob';
    const error = phone === 'android' && status >= 400;
    // The order of these choices is the point. JSON comes back decoded even when bytes were asked
    // for. Otherwise a request for bytes gets Base64, except for an Android error status, whose
    // body stays plain text. A 404 with an HTML body is therefore text on Android and Base64 on
    // iOS.
    const data = type.includes('application/json') ? JSON.parse(text) : asBytes && !error ? b64(body) : text;
    // The `error` flag is present on Android error statuses alone; on iOS a 404 can be told only
    // by its status.
    return { status, headers: page.headers ?? {}, data, url: options.url, ...(error ? { error: true } : {}) };
  });
}

/** Runs one page-source operation and gives how it ended. */
function ask(run: (answer: (text: string) => void, failure: (error: string) => void) => void): Promise<{ answer?: unknown; failure?: string }> {
  // A promise settles once, so a second callback would go unnoticed here. The test that an
  // operation answers just once therefore counts the callbacks itself.
  return new Promise((resolve) => run((text) => resolve({ answer: JSON.parse(text) }), (failure) => resolve({ failure })));
}

/**
 * The spaces in the title show whether it is trimmed. One picture address starts at the root and
 * the other is relative to the page's folder, so the two resolve differently once the page lies in
 * a folder.
 */
const PAGE = '<html><head><title> Shop </title></head><body><img src="/a.png"><img src="b.jpg"></body></html>';

// Each test starts with no recorded calls and with BoundedFetch missing. A test that wants the
// plugin sets its own `open` answer afterwards, which replaces this one.
beforeEach(() => {
  http.reset();
  bounded.reset();
  withoutBoundedFetch();
});
// Takes away the `fetch` that `webTwin` puts in place, so that it cannot answer for a later test.
afterEach(() => vi.unstubAllGlobals());

describe('page source: the same answers as its web twin', () => {
  // The web twin asks the host, which fetches the page and runs the same extraction.
  const webTwin = (): PageSource => {
    // The route is ignored and the address is read from the request body. The reply is built from
    // the same `PAGE` by `pageAnswer`, so a difference between the twins comes from how each one
    // carries the answer and not from the page.
    vi.stubGlobal('fetch', async (_route: string, init: { body: string }) => {
      const { url } = JSON.parse(init.body) as { url: string };
      return new Response(JSON.stringify(pageAnswer(url, PAGE)), { status: 200 });
    });
    return createWebPageSource();
  };

  it('answers a fetch with the title, the HTML and the JSON text of absolute picture addresses', async () => {
    serve({ 'https://shop.test/': { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: PAGE } });
    // The native side is asked first, before `webTwin()` replaces the global `fetch`, so its
    // answer cannot come from that stub.
    const native = await ask((a, f) => createNativePageSource().fetch({ url: 'https://shop.test/', userAgent: UA }, a, f));
    const web = await ask((a, f) => webTwin().fetch({ url: 'https://shop.test/', userAgent: UA }, a, f));
    expect(native).toEqual(web);
    // Equality with the twin alone would also hold if both failed alike, so the values are pinned
    // too. `images` is a JSON text inside the JSON answer and has to be parsed a second time to
    // get the list.
    expect(native.answer).toEqual({ title: 'Shop', html: PAGE, images: JSON.stringify(['https://shop.test/a.png', 'https://shop.test/b.jpg']) });
  });

  it('answers a parse from the given HTML without any request', async () => {
    const native = await ask((a, f) => createNativePageSource().parse({ url: 'https://shop.test/', html: PAGE }, a, f));
    const web = await ask((a, f) => webTwin().parse({ url: 'https://shop.test/', html: PAGE }, a, f));
    expect(native).toEqual(web);
    expect(http.calls).toEqual([]);
  });
});

describe('native page fetch', () => {
  it('sends the user agent and follows a redirect to https, resolving pictures against the final address', async () => {
    serve({
      'http://shop.test/': { status: 301, headers: { location: 'https://shop.test/home/' } },
      'https://shop.test/home/': { body: PAGE },
    });
    const { answer } = await ask((a, f) => createNativePageSource().fetch({ url: 'http://shop.test/', userAgent: UA }, a, f));
    // `disableRedirects` is set on both calls because the fetch follows redirects itself. That is
    // what lets it check each target, carry the user agent along and know the final address.
    expect(http.callsOf('request').map((call) => [call.url, call.headers['User-Agent'], call.disableRedirects])).toEqual([
      ['http://shop.test/', UA, true],
      ['https://shop.test/home/', UA, true],
    ]);
    // `b.jpg` lands under `/home/`, which is possible only if the final address is the base;
    // against the first address it would be `/b.jpg`.
    expect(JSON.parse((answer as { images: string }).images)).toEqual(['https://shop.test/a.png', 'https://shop.test/home/b.jpg']);
  });

  it('decodes the page by its declared encoding', async () => {
    // Each character becomes one byte, followed by 0xE9, which is é in windows-1252 but an
    // incomplete sequence in UTF-8. The site sends no Content-Type, so the meta tag is the one
    // place that names the encoding, and decoding as UTF-8 would lose the last letter.
    const bytes = Uint8Array.from([...'<meta charset="windows-1252"><title>Caf'].map((c) => c.charCodeAt(0)).concat([0xe9]));
    serve({ 'https://cafe.test/': { body: bytes } });
    const { answer } = await ask((a, f) => createNativePageSource().fetch({ url: 'https://cafe.test/', userAgent: UA }, a, f));
    expect((answer as { title: string }).title).toBe('Café');
  });

  // Each row gives a label, the site, the address asked for and the expected message. The `s` flag
  // lets the pattern run across the line break before the bracketed cause. In the loop row, `/`
  // resolves to the very address that sent it, so the hops end only at the limit of 10.
  it.each<[string, Site, string, RegExp]>([
    ['an error status', { 'https://x.test/': { status: 404 } }, 'https://x.test/', /answered 404/],
    ['no answer at all', {}, 'https://gone.test/', /^There is no site called gone.test\..*\n\(.*Unable to resolve host/s],
    ['an address that is not http or https', {}, 'file:///etc/passwd', /only http and https pages can be opened/],
    ['a redirect to another scheme', { 'https://x.test/': { status: 302, headers: { Location: 'ftp://x.test/' } } }, 'https://x.test/', /only http and https pages can be opened/],
    ['a redirect loop', { 'https://loop.test/': { status: 302, headers: { Location: '/' } } }, 'https://loop.test/', /redirects more than 10 times/],
  ])('fails with a message for the user on %s', async (_case, site, url, message) => {
    serve(site);
    const { failure } = await ask((a, f) => createNativePageSource().fetch({ url, userAgent: UA }, a, f));
    expect(failure).toMatch(message);
  });

  it('takes a page that the phone hands over already decoded as JSON', async () => {
    // `serve` parses this body, so the fetch receives an object and has to write it out as text
    // again. The sample has no spaces because the original spacing cannot be recovered from a
    // decoded object.
    serve({ 'https://api.test/': { headers: { 'Content-Type': 'application/json' }, body: '{"title":"x"}' } });
    const { answer } = await ask((a, f) => createNativePageSource().fetch({ url: 'https://api.test/', userAgent: UA }, a, f));
    expect((answer as { html: string }).html).toBe('{"title":"x"}');
  });

  it.each(['android', 'ios'] as const)('gives the in-app browser an error page with its status on %s, as a browser shows it', async (phone) => {
    // The page source turns a 404 into a failure, but here the status is part of the result. The
    // two phones hand the same body over as plain text and as Base64, and both must end as the
    // same HTML.
    serve({ 'https://x.test/': { status: 404, headers: { 'Content-Type': 'text/html' }, body: '<h1>Not here</h1>' } }, phone);
    expect(await fetchPageForNativeBrowser('https://x.test/', UA)).toEqual({ url: 'https://x.test/', status: 404, html: '<h1>Not here</h1>' });
  });

  it('answers once and only after the call has returned', async () => {
    serve({ 'https://shop.test/': { body: PAGE } });
    let answers = 0;
    // Both callbacks raise the same counter, so an answer followed by a failure would show up as
    // 2.
    createNativePageSource().parse({ url: 'https://shop.test/', html: PAGE }, () => answers++, () => answers++);
    // Checked in the same turn as the call: callers may rely on `parse` returning before a
    // callback runs. `settle` then lets the pending work finish.
    expect(answers).toBe(0);
    await settle();
    expect(answers).toBe(1);
  });
});

describe('native HTTP client', () => {
  it('gets the exact bytes with their type, sends the referer, and resolves an error status', async () => {
    // These bytes include a zero and values that are not valid UTF-8, so any detour through text
    // would change them.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 10]);
    serve({ 'https://img.test/a.png': { headers: { 'content-type': 'image/png' }, body: png }, 'https://img.test/missing.png': { status: 404 } });
    const client = createNativeHttpClient();
    const got = await client.getBytes('https://img.test/a.png', { referer: 'https://shop.test/' });
    expect(got.status).toBe(200);
    expect(got.contentType).toBe('image/png');
    expect(new Uint8Array(await got.body.arrayBuffer())).toEqual(png);
    expect(http.callsOf('request')[0]).toMatchObject({ method: 'GET', disableRedirects: true, headers: { Referer: 'https://shop.test/', Accept: expect.stringContaining('image/') } });
    // An error status resolves, so callers have to look at `status`; a rejection means that no
    // usable answer came.
    expect((await client.getBytes('https://img.test/missing.png')).status).toBe(404);
  });

  it.each(['android', 'ios'] as const)('resolves an error status with its body on %s', async (phone) => {
    serve({ 'https://img.test/gone.png': { status: 404, headers: { 'Content-Type': 'text/html' }, body: '<h1>Not here</h1>' } }, phone);
    // On Android the body arrives as plain text although bytes were asked for. Decoding it as
    // Base64 regardless would give garbage instead of the HTML.
    const got = await createNativeHttpClient().getBytes('https://img.test/gone.png');
    expect(got.status).toBe(404);
    expect(await got.body.text()).toBe('<h1>Not here</h1>');
  });

  it('follows a picture\'s redirects, http to https too, as the host does, and no more than 5', async () => {
    // The chain mixes an absolute and a root-relative target and both spellings of the header
    // name. The last entry points to itself, to reach the limit on hops.
    serve({
      'http://img.test/old.png': { status: 301, headers: { Location: 'https://img.test/new.png' } },
      'https://img.test/new.png': { status: 302, headers: { location: '/final.png' } },
      'https://img.test/final.png': { headers: { 'content-type': 'image/png' }, body: 'PNG' },
      'https://img.test/loop.png': { status: 307, headers: { Location: '/loop.png' } },
    });
    const got = await createNativeHttpClient().getBytes('http://img.test/old.png');
    expect([got.status, await got.body.text()]).toEqual([200, 'PNG']);
    expect(http.callsOf('request').map((call) => call.url)).toEqual(['http://img.test/old.png', 'https://img.test/new.png', 'https://img.test/final.png']);
    await expect(createNativeHttpClient().getBytes('https://img.test/loop.png')).rejects.toThrow('The picture redirects more than 5 times');
  });

  // The first body is a single byte over 20 × 1024 × 1024, so it tests the limit itself. The
  // second is a promise that stays pending, so nothing but the time limit can end the call.
  it.each([
    ['a picture over 20 MB', () => ({ status: 200, headers: {}, data: Buffer.alloc(20 * 1024 * 1024 + 1).toString('base64'), url: '' }), 'tooLarge', 'The picture is larger than 20 MB, the most the app loads.'],
    ['a picture that never ends', () => new Promise(() => {}), 'timeout', 'The picture took longer than 20 s to load. Try again later.'],
  ])('refuses %s with a PlatformError that says so', async (_case, answer, code, message) => {
    // The fake clock has to be in place before `getBytes` starts its time limit; a timer set on
    // the real clock would not move with the advance below.
    vi.useFakeTimers();
    try {
      http.answer('request', answer);
      const got = createNativeHttpClient().getBytes('https://img.test/huge.png');
      // The expectation is attached before time moves on. Otherwise the rejection would happen
      // while nobody handles it, and Vitest reports that as an error of its own.
      const outcome = expect(got).rejects.toMatchObject({ code, message });
      await vi.advanceTimersByTimeAsync(20_000);
      await outcome;
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('limits the whole page fetch, redirects included, to 30 s, and tells each request the time left', async () => {
    let clock = 0;
    const { fetchNatively, PAGE_LIMITS } = await import('../../src/platform/native/native-fetch');
    // Each request uses up 20 s of the injected clock. `/a` redirects to `/b`, which stays
    // pending, so the limit has to strike during the second hop.
    http.answer('request', (options) => {
      clock += 20_000;
      return options.url.endsWith('/a') ? { status: 302, headers: { Location: '/b' }, data: '', url: '' } : new Promise(() => {});
    });
    vi.useFakeTimers();
    try {
      const outcome = expect(fetchNatively('https://slow.test/a', {}, PAGE_LIMITS, () => clock)).rejects.toMatchObject({ code: 'timeout', message: 'The page took longer than 30 s to load. Try again later.' });
      // 10 s of fake time are enough, because the first hop has already used 20 of the 30. A limit
      // that began anew with each hop would still be waiting here.
      await vi.advanceTimersByTimeAsync(10_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
    // The first request is told 30,000 ms and the second 30,000 − 20,000 = 10,000 ms.
    expect(http.callsOf('request').map((call) => call.readTimeout)).toEqual([30_000, 10_000]);
  });

  it('answers the host\'s page-source route itself: the page fetched as a desktop browser, a failure as a 502', async () => {
    // The client fetches this page itself when the route is called, so the relative route never
    // reaches the HTTP stack as an address.
    serve({ 'https://video.test/watch?v=1': { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<title>Clip</title>' } });
    const client = createNativeHttpClient();
    expect(await client.sendText('POST', '/native/page-service', JSON.stringify({ url: 'https://video.test/watch?v=1' }), 'application/json')).toEqual({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<title>Clip</title>',
    });
    expect(http.callsOf('request')[0].headers['User-Agent']).toMatch(/Windows NT/);
    // Failures on this route come back as statuses and not as rejections, as a host would give
    // them: 502 when the page cannot be fetched and 400 when the request body is not JSON.
    expect((await client.sendText('POST', '/native/page-service', JSON.stringify({ url: 'https://gone.test/' }), 'application/json')).status).toBe(502);
    expect((await client.sendText('POST', '/native/page-service', 'not json', 'application/json')).status).toBe(400);
  });

  it('refuses any other address relative to the page, which leads to no host on the phone', async () => {
    // The refusal comes before anything is sent, as the empty list of calls shows.
    await expect(createNativeHttpClient().sendText('POST', '/native/elsewhere', '{}', 'application/json')).rejects.toMatchObject({ code: 'invalid' });
    expect(http.calls).toEqual([]);
  });

  it('rejects with a PlatformError when no answer comes', async () => {
    serve({});
    await expect(createNativeHttpClient().getBytes('https://gone.test/x.png')).rejects.toBeInstanceOf(PlatformError);
  });

  it('sends a text body with its type and takes the answer as text, even one the plugin decoded as JSON', async () => {
    // The data is an object although a text answer is wanted, so the client has to turn it back
    // into JSON text for `body`.
    http.answer('request', () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { html: '<p>x</p>' }, url: '' }));
    const answer = await createNativeHttpClient().sendText('POST', 'https://service.test/page', 'url=https://video.test/1', 'application/x-www-form-urlencoded');
    expect(answer).toEqual({ status: 200, contentType: 'application/json', body: '{"html":"<p>x</p>"}' });
    expect(http.callsOf('request')[0]).toMatchObject({ method: 'POST', data: 'url=https://video.test/1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  });
});

describe('downloads through the app\'s BoundedFetch plugin', () => {
  /**
   * The plugin answering from a table of addresses as its native sides do:
   * `open` gives the status and headers, each `read` the next piece of the
   * body (here `pieceBytes` long) as Base64, `cancel` ends the download.
   */
  function serveBounded(site: Site, { onOpen = () => {}, pieceBytes = 3 }: { onOpen?: () => void; pieceBytes?: number } = {}): void {
    // The downloads in progress, by the id that the caller chose in `open`. `at` is the number of
    // bytes already handed out, which is also where the next piece starts.
    const open = new Map<string, { body: Uint8Array; at: number }>();
    bounded.answer('open', (options) => {
      onOpen();
      const page = site[options.url];
      if (!page) throw Object.assign(new Error('Unable to resolve host'), { code: 'UNREACHABLE' });
      const body = page.body ?? '';
      open.set(options.id, { body: typeof body === 'string' ? new TextEncoder().encode(body) : body, at: 0 });
      return { status: page.status ?? 200, headers: page.headers ?? {} };
    });
    bounded.answer('read', ({ id }) => {
      const download = open.get(id);
      if (!download) throw Object.assign(new Error('No such download'), { code: 'NOT_OPEN' });
      // `slice` stops at the end of the body, so the last piece may be shorter: 7 bytes in pieces
      // of 3 give `received` 3, 6 and 7. `done` comes with the last piece itself, and an empty
      // body is done at its first read.
      const piece = download.body.slice(download.at, download.at + pieceBytes);
      download.at += piece.length;
      const done = download.at >= download.body.length;
      // A finished download is forgotten, so reading on after `done` fails with NOT_OPEN.
      if (done) open.delete(id);
      return { data: b64(piece), received: download.at, done };
    });
    bounded.answer('cancel', ({ id }) => void open.delete(id));
  }

  it('follows redirects hop by hop with the time left and the size limit, lets each redirect go, and joins the body\'s pieces', async () => {
    let clock = 0;
    const { fetchNatively, PICTURE_LIMITS } = await import('../../src/platform/native/native-fetch');
    serveBounded(
      {
        'http://img.test/a.png': { status: 302, headers: { Location: 'https://img.test/a.png' } },
        'https://img.test/a.png': { headers: { 'Content-Type': 'image/png', 'Content-Length': '7' }, body: Uint8Array.from([0x89, 0x50, 0, 255, 1, 2, 3]) },
      },
      { onOpen: () => void (clock += 3000) },
    );
    const seen: Array<[number, number | undefined]> = [];
    // The clock advances 3 s with each `open`, so the first hop is given 20,000 ms and the second
    // 17,000 ms.
    const got = await fetchNatively('http://img.test/a.png', { Accept: 'image/*' }, PICTURE_LIMITS, () => clock, { onBytes: (received, total) => seen.push([received, total]) });
    expect([got.finalUrl, got.status, got.contentType, [...got.bytes]]).toEqual(['https://img.test/a.png', 200, 'image/png', [0x89, 0x50, 0, 255, 1, 2, 3]]);
    const [first, second] = bounded.callsOf('open');
    // The ids are made up at run time, so each is compared with itself here, and the check below
    // makes sure that they differ.
    expect([first, second]).toEqual([
      { id: first.id, url: 'http://img.test/a.png', headers: { Accept: 'image/*' }, timeoutMs: 20_000, maxBytes: 20 * 1024 * 1024 },
      { id: second.id, url: 'https://img.test/a.png', headers: { Accept: 'image/*' }, timeoutMs: 17_000, maxBytes: 20 * 1024 * 1024 },
    ]);
    expect(first.id).not.toBe(second.id);
    // The redirect's body is never read, so its download has to be cancelled. The final one ends
    // by being read to its end and needs no cancel.
    expect(bounded.callsOf('cancel')).toEqual([{ id: first.id }]);
    expect(seen).toEqual([[3, 7], [6, 7], [7, 7]]);
    expect(http.calls).toEqual([]);
    // What Page info shows of the fetch: each hop on the way and the final answer's headers.
    expect(got.redirects).toEqual([{ url: 'http://img.test/a.png', status: 302 }]);
    expect(got.headers).toMatchObject({ 'Content-Type': 'image/png', 'Content-Length': '7' });
  });

  it('cancels the download in the shell when the fetch is called off mid-body, and reads no further', async () => {
    const { fetchNatively, PAGE_LIMITS } = await import('../../src/platform/native/native-fetch');
    serveBounded({ 'https://shop.test/': { body: 'x'.repeat(30) } });
    const stop = new AbortController();
    // With pieces of 3 bytes, the abort comes from inside `onBytes` after the second read, while
    // the download is still open in the plugin.
    const fetching = fetchNatively('https://shop.test/', {}, PAGE_LIMITS, Date.now, { signal: stop.signal, onBytes: (received) => received >= 6 && stop.abort() });
    await expect(fetching).rejects.toMatchObject({ name: 'AbortError' });
    // The cancel may go out after the fetch has already rejected, so pending work is given time
    // before the calls are checked.
    await settle();
    const [{ id }] = bounded.callsOf('open');
    expect(bounded.callsOf('cancel')).toEqual([{ id }]);
    // Reading the whole body of 30 bytes would take 10 reads. One read more than the two before
    // the abort is tolerated.
    expect(bounded.callsOf('read').length).toBeLessThanOrEqual(3);
  });

  it.each([
    ['TOO_LARGE', { code: 'tooLarge', message: 'The picture is larger than 20 MB, the most the app loads.' }],
    ['TIMEOUT', { code: 'timeout', message: 'The picture took longer than 20 s to load. Try again later.' }],
    ['UNREACHABLE', { code: 'unavailable', message: 'There is no site called img.test. Check the address for a typing mistake.\n(Unable to resolve host)' }],
    ['REFUSED', { code: 'refused' }],
  ])('turns the plugin\'s %s into a PlatformError for the user, whether opening or reading', async (code, expected) => {
    // The same failure serves both stages: first `open` throws it, then `open` succeeds and `read`
    // throws it.
    const failure = (): never => {
      throw Object.assign(new Error(code === 'UNREACHABLE' ? 'Unable to resolve host' : 'cut off'), { code });
    };
    bounded.answer('open', failure);
    await expect(createNativeHttpClient().getBytes('https://img.test/huge.png')).rejects.toMatchObject(expected);
    bounded.answer('open', () => ({ status: 200, headers: {} }));
    bounded.answer('read', failure);
    await expect(createNativeHttpClient().getBytes('https://img.test/huge.png')).rejects.toMatchObject(expected);
    // A failing plugin does not send the fetch to the shell's HTTP stack; only a missing plugin
    // does.
    expect(http.calls).toEqual([]);
  });

  it('fetches pages through it too, within the page limits, and tells the bytes as they come', async () => {
    // `PAGE` is 95 characters of plain ASCII, so its length is also its byte count. Pieces of 40
    // arrive as 40, 80 and 95.
    serveBounded({ 'https://shop.test/': { headers: { 'content-type': 'text/html', 'content-length': String(PAGE.length) }, body: PAGE } }, { pieceBytes: 40 });
    const stages: unknown[] = [];
    const { answer } = await ask((a, f) => createNativePageSource().fetch({ url: 'https://shop.test/', userAgent: UA }, a, f, { onProgress: (stage) => stages.push(stage) }));
    expect((answer as { title: string }).title).toBe('Shop');
    const [call] = bounded.callsOf('open');
    expect(call).toMatchObject({ maxBytes: 32 * 1024 * 1024, headers: { 'User-Agent': UA } });
    // What is left of the 30 s when the request goes out, on the real clock.
    expect((call as { timeoutMs: number }).timeoutMs).toBeGreaterThan(29_000);
    expect((call as { timeoutMs: number }).timeoutMs).toBeLessThanOrEqual(30_000);
    // `connecting` comes before any byte and `reading` once the body is complete, with one
    // `receiving` for each piece between them.
    expect(stages).toEqual([
      { stage: 'connecting' },
      { stage: 'receiving', received: 40, total: PAGE.length },
      { stage: 'receiving', received: 80, total: PAGE.length },
      { stage: 'receiving', received: PAGE.length, total: PAGE.length },
      { stage: 'reading' },
    ]);
  });
});
