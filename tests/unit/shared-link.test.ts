// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, standIn } from '../support/plugin-stand-in';
import { firstWebLink, NO_LINK_MESSAGE, receiveSharedText } from '../../src/app/shared-link';
import { createLinkIntake, openedAddressText } from '../../src/platform/native/link-intake';
import { shared } from '../../src/common';
import { installFakePlatform, type FakePlatform } from '../support/fake-platform';

// Vitest moves vi.mock above the imports, so the factory cannot use the standIn imported at the
// top and loads the helper itself.
vi.mock('@capacitor/app', async () => ({ App: (await import('../support/plugin-stand-in')).standIn('App').plugin }));
vi.mock('@capacitor/core', async () => {
  const { standIn: named } = await import('../support/plugin-stand-in');
  return { registerPlugin: (name: string) => named(name).plugin };
});

/**
 * Asked for by the same names as in the mocks above, so that answers and events set here reach the
 * plugins link-intake uses.
 */
const app = standIn('App');
const intake = standIn('LinkIntake');
const log = { log: () => {}, error: () => {} };

describe('the first link of shared text', () => {
  it.each([
    ['https://example.com/a', { scheme: 'https://', rest: 'example.com/a' }],
    ['Look at this: http://shop.example/item?id=3&c=red. Nice!', { scheme: 'http://', rest: 'shop.example/item?id=3&c=red' }],
    ['Two: https://first.example/x and https://second.example/y', { scheme: 'https://', rest: 'first.example/x' }],
    ['(see https://en.example.org/wiki/Foo_(bar))', { scheme: 'https://', rest: 'en.example.org/wiki/Foo_(bar)' }],
    ['«https://example.com/page»', { scheme: 'https://', rest: 'example.com/page' }],
    ['<https://example.com/a?b="c">', { scheme: 'https://', rest: 'example.com/a?b=' }],
    ['HTTPS://Example.COM/Path', { scheme: 'https://', rest: 'Example.COM/Path' }],
    ['Title\nhttps://例え.テスト/パス?q=ä#top', { scheme: 'https://', rest: '例え.テスト/パス?q=ä#top' }],
    ['https:// then https://real.example', { scheme: 'https://', rest: 'real.example' }],
  ] as const)('in %j is %j', (text, link) => {
    expect(firstWebLink(text)).toEqual(link);
  });

  it.each(['Just words, no address', 'ftp://files.example/x', 'example.com', 'https://', ''])('in %j there is none', (text) => {
    expect(firstWebLink(text)).toBeNull();
  });
});

describe('a shared link on the home screen', () => {
  let fake: FakePlatform;
  const toasts = (): string[] => fake.toasts.map((toast) => toast.text);
  beforeEach(() => {
    // Only the elements a shared link touches: two screens, the scheme chooser and the field. The
    // field starts with old.example so that a test can tell "left alone" from "emptied".
    document.body.innerHTML = `
      <div id="page1"></div><div id="page3"></div>
      <select id="idUrlPrefix"><option value="http://">http://</option><option value="https://">https://</option></select>
      <input id="idUrl" value="old.example">`;
    fake = installFakePlatform();
    // Starting away from the home screen makes the move to page1 visible in the first test.
    shared.screenOnShow = 'page3';
  });

  it('goes into the address field without its scheme, with the chooser set, and waits on the home screen', () => {
    receiveSharedText('Read https://news.example/story?id=7 now');
    expect((document.getElementById('idUrl') as HTMLInputElement).value).toBe('news.example/story?id=7');
    expect((document.getElementById('idUrlPrefix') as HTMLSelectElement).value).toBe('https://');
    expect(shared.screenOnShow).toBe('page1');
    expect(toasts()).toEqual([]);
  });

  it('says so when the text holds no link, and leaves the field alone', () => {
    receiveSharedText('a recipe with no address');
    expect(toasts()).toEqual([NO_LINK_MESSAGE]);
    expect((document.getElementById('idUrl') as HTMLInputElement).value).toBe('old.example');
  });
});

describe('link intake of the phone builds', () => {
  beforeEach(() => {
    app.reset();
    intake.reset();
  });

  // An address of the app's own scheme, in any case, yields its decoded url parameter, or an empty
  // text without one. Any other address is handed back as it is.
  it.each([
    ['lumatag://open?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', 'https://example.com/a?b=1'],
    ['LUMATAG://open?url=http://x.example/', 'http://x.example/'],
    ['lumatag://open', ''],
    ['https://example.com/shared', 'https://example.com/shared'],
  ])('reads the opened address %j as %j', (address, text) => {
    expect(openedAddressText(address)).toBe(text);
  });

  it('hands on the launch link, opened links and Android shares, in order, keeping what came before the page listened', async () => {
    app.answer('getLaunchUrl', () => ({ url: 'lumatag://open?url=https%3A%2F%2Fstart.example' }));
    intake.answer('takeLaunchText', () => ({ text: 'Shared: https://shared.example' }));
    const onShared = createLinkIntake('android', log);
    // Lets both launch answers arrive while nobody listens yet. They must be held and delivered
    // first, in order, once onShared gets its listener.
    await settle();
    const seen: string[] = [];
    onShared((text) => seen.push(text));
    app.emit('appUrlOpen', { url: 'https://viewed.example/page' });
    intake.emit('sharedText', { text: 'later https://later.example' });
    expect(seen).toEqual(['https://start.example', 'Shared: https://shared.example', 'https://viewed.example/page', 'later https://later.example']);
  });

  it('takes one launch link once though it comes as the launch address and as an open event, and asks iOS for no shared text', async () => {
    // The clock is passed in, so the test can move time on without waiting.
    let clock = 0;
    app.answer('getLaunchUrl', () => ({ url: 'lumatag://open?url=https%3A%2F%2Fonce.example' }));
    const onShared = createLinkIntake('ios', log, () => clock);
    const seen: string[] = [];
    onShared((text) => seen.push(text));
    await settle();
    app.emit('appUrlOpen', { url: 'lumatag://open?url=https%3A%2F%2Fonce.example' });
    // At time 0 the open event repeats the launch link and is dropped. At 5000 the same link
    // counts as opened anew, which gives two entries from three arrivals.
    clock = 5000;
    app.emit('appUrlOpen', { url: 'lumatag://open?url=https%3A%2F%2Fonce.example' });
    expect(seen).toEqual(['https://once.example', 'https://once.example']);
    // No call at all may reach the LinkIntake plugin on iOS; the Android test above takes its
    // launch text from there.
    expect(intake.calls).toEqual([]);
  });
});
