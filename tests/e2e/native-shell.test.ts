/*
 * Runs the app as it would run inside the Android shell and judges it mainly by the plugin calls
 * it makes. openInShell puts a fake shell with canned plugin answers and canned sites under a new
 * page, then loads the app. The tests drive the screens, send shell events with shellEmit, and
 * read the recorded calls back through callsTo. A test passes its own answers to openInShell
 * before the page loads, since calls made at start already need them.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShell, shellCalls, type ShellCall } from '../support/fake-shell';
import { callApp, openMode } from '../support/open-mode';
import { screenshot, waitForStart } from '../support/phone';
import { useApp } from '../support/use-app';
import { expectAccessible } from '../support/a11y';

// The built page inside a stand-in of the Android shell: Capacitor's real
// bridge script over a recording androidBridge. The host only serves the
// files, as the shell's own local server would.
const SHOP = 'https://shop.test/';
const SHOP_PAGE = '<html><head><title>Shop</title></head><body><img src="/a.png"><img src="b.png"></body></html>';

/**
 * The tests open the page themselves, because the fake shell must be installed before the app
 * loads.
 */
const app = useApp({ openEach: false });
let hostRequests: string[];

/**
 * Reads the whole log afresh on each call. Without a method name it returns every call to the
 * plugin, which lets a test assert that a plugin was not used at all.
 */
const callsTo = async (pluginId: string, methodName?: string): Promise<ShellCall[]> =>
  (await shellCalls(app.page)).filter((call) => call.pluginId === pluginId && (!methodName || call.methodName === methodName));

/**
 * Answers are keyed as plugin, dot, method. Those passed in are spread after the defaults, so a
 * test replaces a default by giving the same key and keeps the rest.
 */
async function openInShell(answers: Record<string, unknown> = {}): Promise<void> {
  const page = await app.newPage();
  // The stand-in sites exist only for the shell's own HTTP stack: the page's own loads of them fail at once, not after a name lookup.
  await page.route(/^https?:\/\/[^/]*\.test\//, (route) => route.abort());
  // The list starts anew with each opening, so requests of an earlier test don't count. The
  // listener records only paths under /native/, the host routes that the app should not need
  // inside the shell.
  hostRequests = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/native/')) hostRequests.push(request.url());
  });
  await installFakeShell(page, {
    answers: {
      'Network.getStatus': { connected: true, connectionType: 'wifi' },
      'ScreenOrientation.orientation': { type: 'portrait-primary' },
      'Filesystem.getUri': { uri: 'file:///storage/emulated/0' },
      'AdMob.requestConsentInfo': { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true },
      ...answers,
    },
    sites: {
      // The typed address gets the default scheme; the site sends http to https.
      'http://shop.test/': { status: 301, headers: { Location: SHOP }, body: '' },
      [SHOP]: { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: SHOP_PAGE },
      'http://pics.test/': { headers: { 'Content-Type': 'text/html' }, body: '<img src="/cat.png?w=2&h=1">' },
      'http://pics.test/cat.png?w=2&h=1': { headers: { 'Content-Type': 'image/png' }, body: 'PNG' },
    },
  });
  // Navigation comes last: the route, the request listener and the fake shell must all be in place
  // before the page's first script runs, or early calls and requests would be missed.
  await page.goto(app.host.url);
  await waitForStart(page);
}

describe('the page inside the Android shell', () => {
  it('starts on the native platform: network and orientation asked, consent through AdMob, no push without its settings', async () => {
    await openInShell();
    // Only the banner is polled for. The checks below read the log once, so they rely on those
    // calls having been made by the time the banner is asked for.
    await expect.poll(async () => (await callsTo('AdMob', 'showBanner')).length).toBe(1);
    expect(await callsTo('Network', 'getStatus')).toHaveLength(1);
    expect(await callsTo('ScreenOrientation', 'orientation')).toHaveLength(1);
    expect(await callsTo('AdMob', 'requestConsentInfo')).toHaveLength(1);
    // No method name is given, so a call to any method of the plugin would fail this.
    expect(await callsTo('PushNotifications')).toEqual([]);
    expect(await callsTo('App', 'addListener')).toEqual(
      expect.arrayContaining([expect.objectContaining({ options: { eventName: 'backButton' } }), expect.objectContaining({ options: { eventName: 'resume' } })]),
    );
    await screenshot(app.page, 'native-shell-home');
    expect(app.errors).toEqual([]);
  });

  it('fetches through the shell\'s HTTP stack within the limits, with the user agent, and shows the grid, reaching no host route', async () => {
    await openInShell();
    await openMode(app.page, 'image', 'shop.test/');
    await app.page.waitForSelector('#page2:not([hidden])');
    // Pictures the stand-in shell cannot show may be tried again through the same stack, with the page as Referer; the page fetches send none.
    const requests = (await callsTo('BoundedFetch', 'open')).filter((call) => !call.options.headers.Referer);
    expect(requests.map((call) => call.options.url)).toEqual(['http://shop.test/', SHOP]);
    expect(requests[1].options.headers['User-Agent']).toMatch(/Mozilla/);
    // Each hop gets what is left of the fetch's 30 s, so the first gets all of it less the time spent before it.
    expect(requests[0].options.maxBytes).toBe(32 * 1024 * 1024);
    // The lower bound allows up to a second to pass before the first hop. The upper bound is
    // inclusive, because the time spent may round down to nothing.
    expect(requests[0].options.timeoutMs).toBeGreaterThan(29_000);
    expect(requests[0].options.timeoutMs).toBeLessThanOrEqual(30_000);
    // Both pictures of SHOP_PAGE must be there; the count is a lower bound, so further images on
    // the screen do no harm.
    expect(await app.page.locator('#page2 img').count()).toBeGreaterThanOrEqual(2);
    expect(hostRequests).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('asks the exit question in the system dialog and ends the app through the App plugin', async () => {
    // The dialog's answer is fixed beforehand as a yes, so the tap on the exit tile leads straight
    // on to exitApp.
    await openInShell({ 'Dialog.confirm': { value: true } });
    await app.page.locator('.tile[data-action="exitapp"]').tap();
    await expect.poll(async () => (await callsTo('App', 'exitApp')).length).toBe(1);
    const [question] = await callsTo('Dialog', 'confirm');
    expect(question.options.cancelButtonTitle).toBe('No');
  });

  it('leads back home on the system back button and tells a refused address in a system toast', async () => {
    await openInShell();
    await openMode(app.page, 'image', 'shop.test/');
    await app.page.waitForSelector('#page2:not([hidden])');
    // The event says canGoBack is false, yet the app has a screen of its own to leave. It must go
    // from page2 to page1 and not treat this as the end of the road.
    await app.page.evaluate(() => (window as any).shellEmit('App', 'backButton', { canGoBack: false }));
    await app.page.waitForSelector('#page1:not([hidden])');
    // Back was used up by leaving the grid, so the app must not have been minimised as well.
    expect(await callsTo('App', 'minimizeApp')).toEqual([]);
    // The empty address is the one refused here, and the refusal has to arrive as a Toast call.
    await openMode(app.page, 'image', '');
    await expect.poll(async () => (await callsTo('Toast', 'show')).length).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('saves a picture through the PictureStore plugin under the name the storage takes, and names it in the toast', async () => {
    await openInShell({ 'PictureStore.save': { name: 'cat_w=2&h=1.png', uri: 'content://media/external/downloads/7' } });
    await openMode(app.page, 'image', 'pics.test/');
    await app.page.waitForSelector('#page2:not([hidden])');
    await app.page.locator('#webImages .image-cell').first().tap();
    // The stand-in site is out of the page's reach, so the preview has turned its Save off: the save runs by its name.
    await expect.poll(() => app.page.locator('#fullScreenImageModal .btn-save').isDisabled()).toBe(true);
    await callApp(app.page, 'saveCurrentImage');
    // The toast joins the folder and the name from the plugin's answer: Download, a slash, then
    // cat_w=2&h=1.png.
    await expect.poll(async () => (await callsTo('Toast', 'show')).map((call) => call.options.text)).toEqual(['Picture saved (Download/cat_w=2&h=1.png)']);
    const [save] = await callsTo('PictureStore', 'save');
    // The name comes from cat.png?w=2&h=1: the query moves in front of the extension after an
    // underscore, giving cat_w=2&h=1.png. The data travels as base64, and atob turns it back into
    // the body the site served.
    expect([save.options.folder, save.options.name, atob(save.options.data), save.options.mimeType]).toEqual(['Download', 'cat_w=2&h=1.png', 'PNG', 'image/png']);
    expect(await callsTo('PictureStore', 'removeUnfinished')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('puts a link shared into the app into the address field and waits; one that started it, too', async () => {
    // The launch text has words before the link and a full stop after it. Both must be dropped:
    // the scheme goes to the select and start.test/page?id=1 to the field.
    await openInShell({ 'LinkIntake.takeLaunchText': { text: 'Look: http://start.test/page?id=1.' } });
    // Reads scheme and address as a pair, since the app keeps them in two controls and a link must
    // set both.
    const field = async (): Promise<[string, string]> =>
      app.page.evaluate(() => [(document.getElementById('idUrlPrefix') as HTMLSelectElement).value, (document.getElementById('idUrl') as HTMLInputElement).value]);
    await expect.poll(field).toEqual(['http://', 'start.test/page?id=1']);
    await openMode(app.page, 'image', 'shop.test/');
    await app.page.waitForSelector('#page2:not([hidden])');
    // This link arrives while the grid is open, so the app has to return home as well as fill in
    // the field. With two links in the text, the first one wins.
    await app.page.evaluate(() => (window as any).shellEmit('LinkIntake', 'sharedText', { text: 'Two links: https://first.test/a and https://second.test/b' }));
    await app.page.waitForSelector('#page1:not([hidden])');
    expect(await field()).toEqual(['https://', 'first.test/a']);
    // A link opened with the app comes through a different plugin and event than shared text, but
    // must end in the same two controls.
    await app.page.evaluate(() => (window as any).shellEmit('App', 'appUrlOpen', { url: 'https://viewed.test/x' }));
    await expect.poll(field).toEqual(['https://', 'viewed.test/x']);
    // Text without a link brings a toast.
    await app.page.evaluate(() => (window as any).shellEmit('LinkIntake', 'sharedText', { text: 'no address here' }));
    await expect.poll(async () => (await callsTo('Toast', 'show')).map((call) => call.options.text)).toEqual(['What was shared holds no web address to look into.']);
    // Only the two fetches asked for: none was started by a shared link.
    const pageFetches = (await callsTo('BoundedFetch', 'open')).filter((call) => !call.options.headers.Referer);
    // The two addresses are the hops of the one shop.test visit. A fetch of start.test, first.test
    // or viewed.test would show up here as an extra entry.
    expect(pageFetches.map((call) => call.options.url)).toEqual(['http://shop.test/', SHOP]);
    await screenshot(app.page, 'native-shell-shared-link');
    await expectAccessible(app.page, 'home with a shared link', { schemes: ['light', 'dark'] });
    expect(app.errors).toEqual([]);
  });
});
