/*
 * Runs fetches of typed addresses from end to end and checks what the user sees while they run,
 * when they are cancelled and when they fail. The site given to useApp answers each path in its
 * own way, openMode starts a fetch, and endsOn waits for the resulting screen and for the busy
 * overlay to go. The tests share the app, the collected alerts and the hanging counters. Failures
 * are awaited by their alert or toast first, since page1 alone does not prove that a fetch has
 * ended.
 */
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { appName, busyShown, openMode } from '../support/open-mode';
import { restartApp, screenshot } from '../support/phone';
import { expectAccessible } from '../support/a11y';
import { startFixtureServer } from '../support/fixture-server';
import { useApp } from '../support/use-app';
import { makePng } from '../support/png';
import { watchAlerts } from '../support/alerts';

/** Requests of the never-answering page that are still open, and how many closed. */
const hanging = { open: 0, closed: 0 };

/** A page that sends `size` bytes in `steps` drips, with or without its length. */
function drip(size: number, steps: number, withLength: boolean) {
  return (_req: unknown, res: ServerResponse): void => {
    // Without a Content-Length Node sends the body in chunks, so the receiver cannot know the
    // total in advance.
    res.writeHead(200, { 'Content-Type': 'text/html', ...(withLength ? { 'Content-Length': String(size) } : {}) });
    // The size must divide evenly by the steps, or the parts would not add up to the announced
    // length. Here 1,048,576 / 4 gives 262,144 bytes every 300 ms, so the page is complete after
    // about 1.2 seconds.
    const part = Buffer.alloc(size / steps, 'a');
    let sent = 0;
    const timer = setInterval(() => {
      res.write(part);
      if (++sent === steps) {
        // Stopped before the response ends, because a further tick would write to a finished
        // response.
        clearInterval(timer);
        res.end();
      }
    }, 300);
  };
}

/** A page whose headers come at once and whose body comes `delayMs` later. */
function lateBody(delayMs: number, withLength: boolean) {
  const body = Buffer.alloc(1024 * 1024, 'a');
  return (_req: unknown, res: ServerResponse): void => {
    res.writeHead(200, { 'Content-Type': 'text/html', ...(withLength ? { 'Content-Length': String(body.length) } : {}) });
    // Node holds headers back until the first body bytes. Without this call they would arrive
    // together with the body, and there would be no moment with an answer but no bytes.
    res.flushHeaders();
    setTimeout(() => res.end(body), delayMs);
  };
}

/**
 * The 2 MB cap lies between the 1 MB slow pages, which must load, and the 3 MB of /huge, which
 * must not. The 20 second timeout leaves ample room for the 2 second late body.
 */
const app = useApp({
  host: { fetchMaxBytes: 2 * 1024 * 1024, fetchTimeoutMs: 20000 },
  site: {
    '/never': (req, res) => {
      hanging.open++;
      // A cancelled fetch shows at the site as a closed connection, so the socket's close moves a
      // request from open to closed.
      req.socket.on('close', () => {
        hanging.open--;
        hanging.closed++;
      });
      // The response is neither written nor ended, so the request hangs until the other side gives
      // up.
      void res;
    },
    '/page.html': { body: '<title>A page</title><img src="one.png">' },
    '/drip-length': drip(1024 * 1024, 4, true),
    '/drip': drip(1024 * 1024, 4, false),
    '/late-body-length': lateBody(2000, true),
    '/late-body': lateBody(2000, false),
    '/missing': { body: 'gone', status: 404 },
    '/huge': { body: Buffer.alloc(3 * 1024 * 1024, 'a') },
    '/loop': { body: '', status: 302, headers: { Location: '/loop' } },
    '/to-ftp': { body: '', status: 302, headers: { Location: 'ftp://example.com/' } },
    '/to-lan': { body: '', status: 302, headers: { Location: 'http://192.168.1.1/' } },
    '/one.png': { body: makePng(2, 2), type: 'image/png' },
    '/data.json': { body: '{"name":"lumatag","list":[1,2]}', type: 'application/json' },
    '/file.zip': { body: Buffer.from([0x50, 0x4b, 3, 4, 0, 0]), type: 'application/zip' },
  },
});
const { typed } = app;
const alerts = watchAlerts(app);


/** The host and port of a site that has just closed, so its port refuses connections. */
async function closedAddress(): Promise<string> {
  // A server that really ran yields a port that was free a moment ago, and after the close it no
  // longer listens there. The scheme is cut off because the row's address is typed without one.
  const closed = await startFixtureServer();
  await closed.close();
  return closed.origin.replace('http://', '');
}

/** The fetch ended on `screen` with the overlay gone. */
async function endsOn(screen: string): Promise<void> {
  // The screen is awaited before the overlay: just after the start the overlay may not be up yet
  // and would pass as gone.
  await expect.poll(() => appName(app.page, '_lastShowingPage')).toBe(screen);
  await expect.poll(() => busyShown(app.page)).toBe(false);
}

describe('a site that never answers', () => {
  it.each([
    ['the Cancel control', async () => app.page.getByRole('button', { name: 'Cancel' }).tap()],
    ['Back', async () => void (await app.page.goBack())],
    ['Escape', async () => app.page.keyboard.press('Escape')],
  ])('is cancelled by %s: home screen, address kept, no alert, the host closes its request', async (label, cancel) => {
    // The counter runs on through the rows of the table, so each row expects one more than it
    // found instead of a fixed number.
    const closedBefore = hanging.closed;
    await openMode(app.page, 'image', typed('/never'));
    const overlay = app.page.locator('#lt-busy');
    await expect.poll(() => overlay.textContent()).toContain(typed('/never'));
    // Cancelling before the request has reached the site would leave no connection to close, and
    // the closed count awaited below would not rise.
    await expect.poll(() => hanging.open).toBe(1);
    if (label === 'the Cancel control') {
      const size = await app.page.getByRole('button', { name: 'Cancel' }).boundingBox();
      // Taking the smaller side lets one check cover both width and height.
      expect(Math.min(size!.width, size!.height)).toBeGreaterThanOrEqual(44);
      await screenshot(app.page, 'fetch-busy-cancel');
      await expectAccessible(app.page, 'the busy overlay with Cancel', { schemes: ['light', 'dark'] });
    }
    await cancel();
    await endsOn('page1');
    expect(await app.page.locator('#idUrl').inputValue()).toBe(typed('/never'));
    // The close reaches the site some time after the screen changes, hence the poll. The same
    // handler lowers open before it raises closed, so open needs no poll of its own afterwards.
    await expect.poll(() => hanging.closed).toBe(closedBefore + 1);
    expect(hanging.open).toBe(0);
    // Nothing of the cancelled fetch comes later.
    await app.page.waitForTimeout(300);
    expect([alerts, await busyShown(app.page)]).toEqual([[], false]);
  });

  it('a fetch after a cancelled one is answered as its own', async () => {
    await openMode(app.page, 'image', typed('/never'));
    await expect.poll(() => hanging.open).toBe(1);
    await app.page.keyboard.press('Escape');
    // Another mode and another page than the cancelled fetch, so page4 and the title can only come
    // from this one.
    await openMode(app.page, 'editor', typed('/page.html'));
    await endsOn('page4');
    expect(await appName(app.page, '_webTitle')).toBe('A page');
  });
});

describe('progress', () => {
  it.each([
    ['with a length', '/drip-length', /^Received \d+ KB of 1\.0 MB$/],
    ['without a length', '/drip', /^Received \d+ KB$/],
    // The site has answered but its body is slow to start: the overlay no longer says it is connecting.
    ['whose body is late, with a length', '/late-body-length', /^Received 0 KB of 1\.0 MB$/],
    ['whose body is late, without a length', '/late-body', /^Received 0 KB$/],
  ])('a slow page %s shows the bytes so far, then the page', async (_label, path, line) => {
    await openMode(app.page, 'editor', typed(path));
    const progress = app.page.locator('.lt-busy-progress');
    // A late body must be caught in the 2 seconds before it arrives, as its pattern accepts 0 KB
    // alone. The drip patterns take any number of KB, so any of their steps will do.
    await expect.poll(() => progress.textContent(), { timeout: 3000 }).toMatch(line);
    if (path === '/drip-length') await screenshot(app.page, 'fetch-busy-progress');
    await endsOn('page4');
  });

  it('a fast page shows no stages at all', async () => {
    await app.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenStages: string[] }).seenStages = seen;
      // Watching from inside the page, and from before the fetch starts, catches a text that shows
      // too briefly for a poll from outside to see.
      new MutationObserver(() => {
        const text = document.querySelector('.lt-busy-progress')?.textContent;
        if (text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await openMode(app.page, 'image', typed('/page.html'));
    await endsOn('page2');
    expect(await app.page.evaluate(() => (window as unknown as { seenStages: string[] }).seenStages)).toEqual([]);
  });
});

describe('failures in words', () => {
  it.each([
    ['no such site', 'no-such-site.invalid/', /^There is no site called no-such-site\.invalid\. Check the address/],
    ['a refused connection', 'CLOSED/', /^127\.0\.0\.1 refused the connection\./],
    ['a port browsers keep for other services', '127.0.0.1:9/', /^The app does not open port 9: /],
    ['https asked of a site that speaks only http', 'https://SITE/page.html', /^127\.0\.0\.1 does not take secure \(https\) connections\. Choose http:\/\/ and try again\./],
    ['an error status', 'SITE/missing', /^The site answered 404 Not Found: there is no page at this address\. Check/],
    ['a page too large', 'SITE/huge', /^The page is larger than 2 MB, the most the app loads\.$/],
    ['too many redirects', 'SITE/loop', /^The page redirects more than 10 times/],
    ['no web page', 'SITE/to-ftp', /^This address is not a web page: only http and https pages can be opened/],
    ['a redirect to a private network', 'SITE/to-lan', /^192\.168\.1\.1 is on a private or local network/],
  ])('%s', async (_label, address, words) => {
    // SITE becomes the fixture site's address and CLOSED a refused one, so SITE/missing turns into
    // that address followed by /missing. The closed server is started and stopped for every row,
    // also where CLOSED does not occur.
    await openMode(app.page, 'image', address.replace('SITE', typed('')).replace('CLOSED', await closedAddress()));
    await expect.poll(() => alerts.length, { timeout: 8000 }).toBe(1);
    expect(alerts[0]).toMatch(words);
    await endsOn('page1');
  });

  it('the user-info trick is refused before anything is fetched', async () => {
    const asked = app.site.requests.length;
    await openMode(app.page, 'image', 'localhost:1@192.168.1.1/');
    await expect.poll(() => app.page.getByText('Please enter a valid URL').isVisible()).toBe(true);
    expect([await busyShown(app.page), app.site.requests.length]).toEqual([false, asked]);
  });

  it('a video site whose service fails is told with a toast', async () => {
    // The site has no entry for this path, which gives the 404. The video site's name stands in
    // the path, so no request has to leave for the real one.
    await openMode(app.page, 'image', typed('/youtube.com/missing'));
    await expect.poll(() => app.page.locator('.lt-toast').allTextContents()).toEqual([expect.stringMatching(/^The site answered 404 Not Found/)]);
    await endsOn('page1');
  });
});

describe('answers that are no page', () => {
  it('a picture\'s address in "View Images" shows that one picture', async () => {
    await openMode(app.page, 'image', typed('/one.png'));
    await endsOn('page2');
    expect(await appName(app.page, '_imgs')).toEqual([`${app.site.origin}/one.png`]);
    await expect.poll(() => app.page.locator('#page2 img').count()).toBe(1);
  });

  it.each([
    ['a picture', '/one.png', /^This address is a picture \(image\/png\)/],
    ['a file', '/file.zip', /^This address gives a file of type application\/zip/],
  ])('%s in the editor says so instead of showing bytes', async (_label, path, words) => {
    await openMode(app.page, 'editor', typed(path));
    // Comparing the whole list also proves that there is one alert and no second.
    await expect.poll(() => alerts).toEqual([expect.stringMatching(words)]);
    await endsOn('page1');
  });

  it('a JSON answer opens in the editor as text', async () => {
    await openMode(app.page, 'editor', typed('/data.json'));
    await endsOn('page4');
    expect(await appName(app.page, '_webHtml')).toBe('{"name":"lumatag","list":[1,2]}');
  });
});

describe('the address field', () => {
  it('Enter starts "View Images" the first time, then the mode used last', async () => {
    const field = app.page.locator('#idUrl');
    await field.fill(typed('/page.html'));
    await field.press('Enter');
    await endsOn('page2');
    await app.page.goBack();
    // Changes the mode used last from images to the editor, so the next Enter has to end on page4
    // where the first ended on page2.
    await openMode(app.page, 'editor', typed('/page.html'));
    await endsOn('page4');
    await app.page.goBack();
    await field.fill(typed('/page.html'));
    await field.press('Enter');
    await endsOn('page4');
    expect(await app.page.locator('#idUrlSuggestions').count()).toBe(0);
  });

  it('a tap on a tile with the suggestions open fetches the typed address', async () => {
    // Stored before the restart, so that the app starts with three old addresses to suggest.
    await app.page.evaluate(() => localStorage.setItem('lumatag.oldUrls', JSON.stringify(['first.example/', 'second.example/', 'third.example/'])));
    await restartApp(app.page);
    const field = app.page.locator('#idUrl');
    await field.fill(typed('/page.html'));
    // Filling has already focused the field; leaving it first makes the tap a fresh entry into it.
    await field.blur();
    await field.tap();
    await expect.poll(() => app.page.locator('#idUrlSuggestions').isVisible()).toBe(true);
    await screenshot(app.page, 'fetch-suggestions-open');
    await expectAccessible(app.page, 'the suggestions opened above the field');
    await app.page.locator('.tile[data-arg="editor"]').tap();
    await endsOn('page4');
    // The field must still hold the typed address, not one of the suggestions that lay open during
    // the tap.
    expect([await appName(app.page, '_webTitle'), await field.inputValue()]).toEqual(['A page', typed('/page.html')]);
  });
});

describe('toasts', () => {
  it('two toasts in a row show one after the other', async () => {
    await openMode(app.page, 'image', '');
    await openMode(app.page, 'image', 'not an address');
    const toasts = app.page.locator('.lt-toast');
    await expect.poll(() => toasts.allTextContents()).toEqual(['Please enter a URL']);
    // The longer timeout gives the first toast time to run out. The list must then hold the second
    // alone.
    await expect.poll(() => toasts.allTextContents(), { timeout: 5000 }).toEqual(['Please enter a valid URL']);
  });
});

describe('a restarted host', () => {
  it('hands the page its new token: one short message, and the fetch goes through', async () => {
    // Gives the page a token other than the one it was served with, the state a page is in after
    // its host has restarted. The host itself keeps running here.
    await app.page.evaluate(() => (document.querySelector<HTMLMetaElement>('meta[name="lumatag-token"]')!.content = 'an-old-token'));
    await openMode(app.page, 'editor', typed('/page.html'));
    await endsOn('page4');
    await expect.poll(() => app.page.locator('.lt-toast').allTextContents()).toEqual(["The app's host was restarted. The app is connected to it again."]);
    expect(alerts).toEqual([]);
  });
});
