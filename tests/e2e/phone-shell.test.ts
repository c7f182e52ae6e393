/*
 * Runs the built app against a fake native side for iOS and Android and checks which plugin calls
 * it makes, in what order and when. Each test goes through openInShell, drives the app, and then
 * reads the recorded calls with admobCalls or callsTo. Time in the page is moved by hand with the
 * installed clock, so waits such as the interstitial retry cost no real time, and app work that
 * hangs on a timer needs a runFor before it shows.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShell, PIECE_BYTES, shellCalls, type FakeShellOptions, type ShellCall, type ShellPlatform } from '../support/fake-shell';
import { busyShown, callApp, openMode } from '../support/open-mode';
import { waitForStart } from '../support/phone';
import { useApp } from '../support/use-app';

// The built page in either phone shell, with Capacitor's real bridge script over
// a native side that answers as the plugins' native sources do, on a clock the
// test can move on.
const app = useApp({ openEach: false, prepare: (context) => context.clock.install() });

const AD_REQUESTS = new Set(['showBanner', 'prepareInterstitial', 'loadAppOpen', 'prepareRewardVideoAd']);
/**
 * Listener registrations are left out, so the exact sequences compared below hold just the calls
 * that matter to consent and ads.
 */
const admobCalls = async (): Promise<string[]> => (await shellCalls(app.page)).filter((call) => call.pluginId === 'AdMob' && call.methodName !== 'addListener').map((call) => call.methodName);
const callsTo = async (pluginId: string, methodName: string): Promise<ShellCall[]> =>
  (await shellCalls(app.page)).filter((call) => call.pluginId === pluginId && call.methodName === methodName);

/**
 * The fake shell goes in before the app is opened, so the app finds it at startup. The options are
 * spread last: a caller that passes its own answers replaces the three defaults as a whole, they
 * are not merged.
 */
async function openInShell(options: FakeShellOptions): Promise<void> {
  const page = await app.newPage();
  await installFakeShell(page, {
    answers: {
      'Network.getStatus': { connected: true, connectionType: 'wifi' },
      'ScreenOrientation.orientation': { type: 'portrait-primary' },
      'Filesystem.getUri': { uri: 'file:///storage/emulated/0' },
    },
    ...options,
  });
  await page.goto(app.host.url);
  await waitForStart(page);
}

describe('consent in the phone shells', () => {
  it.each<[ShellPlatform, string[]]>([
    // iOS links the form to its view controller only in initialize, so that comes first there.
    // A status that needs consent asks for the consent information once more before the form.
    ['ios', ['initialize', 'requestTrackingAuthorization', 'trackingAuthorizationStatus', 'requestConsentInfo', 'requestConsentInfo', 'showConsentForm', '(consent form shown)']],
    ['android', ['requestConsentInfo', 'requestConsentInfo', 'showConsentForm', '(consent form shown)']],
  ])('%s: the form shows, and no ad is requested until the user has answered it', async (platform, beforeAnswer) => {
    await openInShell({ platform, consent: { formAvailable: true, waitForAnswer: true } });
    await expect.poll(admobCalls).toContain('(consent form shown)');
    // Five seconds of page time after the form appears give a premature ad request the chance to
    // show up in the exact comparison below.
    await app.page.clock.runFor(5000);
    expect(await admobCalls()).toEqual(beforeAnswer);
    await app.page.evaluate(() => (window as any).shellAnswerConsent());
    await expect.poll(async () => (await admobCalls()).filter((name) => AD_REQUESTS.has(name))).toEqual(expect.arrayContaining(['showBanner', 'prepareInterstitial', 'loadAppOpen']));
    // The calls made before the answer are cut off, so the order is judged on what followed it.
    const after = (await admobCalls()).slice(beforeAnswer.length);
    expect(after.indexOf('initialize')).toBeLessThan(after.findIndex((name) => AD_REQUESTS.has(name)));
    expect(await app.page.evaluate(() => document.documentElement.style.getPropertyValue('--ad-banner-height'))).toBe('50px');
    expect(app.errors).toEqual([]);
  });
});

describe('ads in the phone shells', () => {
  it('loads a new interstitial by the retry rule after the show failed, on iOS where the failure carries code 0', async () => {
    await openInShell({ platform: 'ios', interstitialShowFails: true });
    await expect.poll(async () => (await callsTo('AdMob', 'prepareInterstitial')).length).toBe(1);
    // The flag has to be seen true before the show; otherwise the false awaited later could simply
    // be its starting value.
    await expect.poll(() => app.page.evaluate(() => (window as any)._isGoogleInterstitialLoaded)).toBe(true);
    await callApp(app.page, 'levelWinInterstitial');
    await expect.poll(async () => (await callsTo('AdMob', 'showInterstitial')).length).toBe(1);
    await expect.poll(() => app.page.evaluate(() => (window as any)._isGoogleInterstitialLoaded)).toBe(false);
    // The retry is due 60 seconds after the failure: at 59,000 ms there is still one prepare call,
    // and 1,000 ms more brings the second.
    await app.page.clock.runFor(59_000);
    expect(await callsTo('AdMob', 'prepareInterstitial')).toHaveLength(1);
    await app.page.clock.runFor(1_000);
    await expect.poll(async () => (await callsTo('AdMob', 'prepareInterstitial')).length).toBe(2);
    await expect.poll(() => app.page.evaluate(() => (window as any)._isGoogleInterstitialLoaded)).toBe(true);
  });
});

describe('a fetch in the phone shells', () => {
  it.each<ShellPlatform>(['ios', 'android'])('%s: shows the bytes as they come, and Cancel ends the download in the shell', async (platform) => {
    // Two pieces of filler plus 26 characters of markup. The text is plain ASCII, so its length in
    // characters is also the byte count that Content-Length needs. The progress text halfway, 256
    // KB of 512 KB, is one piece of the two, with the markup lost in rounding.
    const body = `<html><body>${'x'.repeat(PIECE_BYTES * 2)}</body></html>`;
    await openInShell({ platform, sites: { 'http://slow.test/': { headers: { 'Content-Type': 'text/html', 'Content-Length': String(body.length) }, body } }, slowSites: ['http://slow.test/'] });
    await openMode(app.page, 'image', 'slow.test/');
    await app.page.clock.runFor(500);
    await expect.poll(() => app.page.locator('#lt-busy').textContent()).toContain('Received 256 KB of 512 KB');
    await app.page.locator('#lt-busy').getByRole('button', { name: 'Cancel' }).tap();
    // The id given to open ties the cancel to this download, and comparing whole lists also proves
    // that cancel was called exactly once.
    const [open] = await callsTo('BoundedFetch', 'open');
    await expect.poll(async () => (await callsTo('BoundedFetch', 'cancel')).map((call) => call.options.id)).toEqual([open.options.id]);
    expect(await busyShown(app.page)).toBe(false);
    expect(await app.page.evaluate(() => (window as any)._lastShowingPage)).toBe('page1');
    // Nothing more is read once the download has ended.
    await app.page.evaluate(() => (window as any).shellRelease('http://slow.test/'));
    await app.page.clock.runFor(1000);
    // Releasing the held site and running the clock would let a loop that is still alive read
    // again, which would raise the count above two.
    expect((await callsTo('BoundedFetch', 'read')).length).toBe(2);
    expect(app.errors).toEqual([]);
  });
});
