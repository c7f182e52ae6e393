// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { AdEvent, AdEventName, EventedAd } from '../../src/platform';
import { createWebConsent } from '../../src/platform/web/consent';
import { createTestAdService } from '../../src/platform/web/test-ads/test-ad-service';
import { readTestAdSettings, type TestAdSettings } from '../../src/platform/web/test-ads/test-ad-settings';

const TEST_ID = 'ca-app-pub-3940256099942544/1033173712';
/**
 * Five milliseconds give the zero-delay timers of the service time to fire before the assertions.
 */
const wait = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Passing undefined as storage keeps stored values out, so a test depends on its query alone.
 * loadMs comes after the spread because the default of 400 would outlast wait().
 */
const settings = (query = ''): TestAdSettings => ({ ...readTestAdSettings(query, undefined), loadMs: 0 });

/** Records every event of an ad as "name" or "name:code". */
function record(ad: EventedAd): string[] {
  const seen: string[] = [];
  for (const name of ['load', 'loadfail', 'show', 'showfail', 'dismiss', 'impression', 'reward'] as AdEventName[]) {
    // Compared with undefined and not by truthiness, so that an event with code 0 would still be
    // recorded with its code.
    ad.on(name, (event: AdEvent) => void seen.push(event.code === undefined ? name : `${name}:${event.code}`));
  }
  return seen;
}

beforeEach(() => {
  document.body.innerHTML = '';
  // The banner sets its height as a style property on the root element, which clearing the body
  // does not remove.
  document.documentElement.removeAttribute('style');
  localStorage.clear();
});

describe('the test ad settings', () => {
  // Only the listed fields are compared. Query and storage are merged setting by setting: in the
  // third row adFail=0 from the query beats the stored 3, while adFailTimes 1 still comes from
  // storage. The 0 is a real code there, not a missing one.
  it.each<[string, string, Record<string, string>, Partial<TestAdSettings>]>([
    ['defaults', '', {}, { failCode: undefined, failTimes: Infinity, loadMs: 400, consent: undefined }],
    ['from the query', '?adFail=3&adFailTimes=2&adLoadMs=10&consent=ask', {}, { failCode: 3, failTimes: 2, loadMs: 10, consent: 'ask' }],
    ['from storage, the query first', '?adFail=0', { adFail: '3', adFailTimes: '1' }, { failCode: 0, failTimes: 1 }],
    ['unreadable values fall back', '?adFail=x&adFailTimes=-1&consent=maybe', {}, { failCode: undefined, failTimes: Infinity, consent: undefined }],
  ])('%s', (_name, query, stored, expected) => {
    // Strips the key prefix so the rows can use the short names, and answers null for a missing
    // key as real web storage does.
    const storage = { getItem: (key: string) => stored[key.replace('lumatag.testAds.', '')] ?? null };
    expect(readTestAdSettings(query, storage)).toMatchObject(expected);
  });

  it('fail only the kinds named, all by default', () => {
    // The unknown name is dropped without spoiling the two valid ones beside it.
    expect([...readTestAdSettings('?adFailKinds=banner,nonsense,appopen', undefined).failKinds]).toEqual(['banner', 'appopen']);
    expect(readTestAdSettings('', undefined).failKinds.size).toBe(4);
  });
});

describe('the test ad service', () => {
  it('serves only test unit ids', async () => {
    // This id does not belong to the test publisher, so the load must fail with code 1 although no
    // failure was asked for in the settings.
    const ad = createTestAdService(settings()).createInterstitial('ca-app-pub-1234567890123456/1');
    const seen = record(ad);
    ad.load();
    await wait();
    expect(seen).toEqual(['loadfail:1']);
  });

  it('fails the chosen number of loads with the chosen code, then loads', async () => {
    const ad = createTestAdService(settings('?adFail=3&adFailTimes=2')).createInterstitial(TEST_ID);
    const seen = record(ad);
    // Each load is waited for before the next starts, so the three outcomes come in order: two use
    // up adFailTimes=2, and the third succeeds.
    for (let i = 0; i < 3; i++) {
      ad.load();
      await wait();
    }
    expect(seen).toEqual(['loadfail:3', 'loadfail:3', 'load']);
  });

  it('shows a full-screen ad once per load; closing it, or Escape, dismisses it', async () => {
    const ad = createTestAdService(settings()).createInterstitial(TEST_ID);
    const seen = record(ad);
    // Showing before any load must fail with code 4. The show after the first close fails the same
    // way, because a load is used up by one showing and a new one is needed.
    ad.show();
    ad.load();
    await wait();
    ad.show();
    await wait();
    expect(document.querySelector('.lt-ad-full')?.textContent).toContain('Test Ad');
    document.querySelector<HTMLElement>('.lt-ad-close')!.click();
    ad.show();
    await wait();
    ad.load();
    await wait();
    ad.show();
    await wait();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('.lt-ad-full')).toBeNull();
    expect(seen).toEqual(['showfail:4', 'load', 'show', 'impression', 'dismiss', 'showfail:4', 'load', 'show', 'impression', 'dismiss']);
  });

  // The page reads the room to keep from a style property on the root. Showing twice must not add
  // a second banner, and hiding must remove the property altogether, so that it reads as an empty
  // text.
  it('makes the page keep the banner’s room free while it is shown', async () => {
    const banner = createTestAdService(settings()).createBanner('ca-app-pub-3940256099942544/6300978111');
    banner.load();
    await wait();
    banner.show();
    banner.show();
    expect(document.querySelectorAll('#lt-ad-banner')).toHaveLength(1);
    expect(document.documentElement.style.getPropertyValue('--ad-banner-height')).toBe('50px');
    banner.hide();
    expect([document.querySelector('#lt-ad-banner'), document.documentElement.style.getPropertyValue('--ad-banner-height')]).toEqual([null, '']);
  });

  it('sends app-open events document-wide, naming the ad', async () => {
    const service = createTestAdService(settings());
    const seen: AdEvent[] = [];
    // The listener sits on the service and not on an ad, and is there before the ad exists. The
    // event must therefore carry the ad unit id to tell which ad it is about.
    service.onAppOpenEvent('load', (event) => seen.push(event));
    service.createAppOpen('ca-app-pub-3940256099942544/9257395921').load();
    await wait();
    expect(seen).toEqual([{ adUnitId: 'ca-app-pub-3940256099942544/9257395921' }]);
  });
});

describe('the web consent form', () => {
  it('is asked until answered once, and the answer is kept', async () => {
    const consent = createWebConsent(settings());
    expect([await consent.getConsentStatus(), await consent.getFormStatus()]).toEqual(['required', 'available']);
    // The promise is kept and not awaited yet: it settles only with an answer, so waiting here
    // before the click below would hang the test.
    const answered = (await consent.loadForm()).show();
    document.querySelector<HTMLElement>('.lt-consent button')!.click();
    await answered;
    expect(document.querySelector('.lt-consent')).toBeNull();
    expect(localStorage.getItem('lumatag.consent')).toBe('declined');
    // A second consent object has only the stored answer to go by, so "obtained" shows that the
    // choice outlasts the first one.
    const later = createWebConsent(settings());
    expect([await later.getConsentStatus(), await later.getFormStatus()]).toEqual(['obtained', 'unavailable']);
  });

  it('asks again with consent=ask, and never with consent=answered', async () => {
    localStorage.setItem('lumatag.consent', 'consented');
    // A stored answer does not count under consent=ask: the form is available again. With
    // consent=answered it is not offered, and by the end no answer is left in storage.
    expect(await createWebConsent(settings('?consent=ask')).getFormStatus()).toBe('available');
    expect(await createWebConsent(settings('?consent=answered')).getFormStatus()).toBe('unavailable');
    expect(localStorage.getItem('lumatag.consent')).toBeNull();
  });
});
