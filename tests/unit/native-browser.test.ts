import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, standIn } from '../support/plugin-stand-in';
import { createNativeInAppBrowser, webViewOptions } from '../../src/platform/native/in-app-browser';

vi.mock('@capacitor/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: (await import('../support/plugin-stand-in')).standIn('Browser').plugin,
}));

const browserPlugin = standIn('Browser');
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Desktop';

beforeEach(() => browserPlugin.reset());

describe('native in-app browser', () => {
  it('opens the address in the plugin\'s web view with the user agent', () => {
    createNativeInAppBrowser({ log: () => {}, error: () => {} }).open('https://shop.test/', '_blank', 'location=yes', '', DESKTOP);
    const [call] = browserPlugin.callsOf('openInWebView');
    expect(call.url).toBe('https://shop.test/');
    expect(call.options.customWebViewUserAgent).toBe(DESKTOP);
    expect(call.options.showURL).toBe(true);
  });

  it.each([
    ['location=no', { showURL: false }],
    ['location=yes,toolbar=no', { showURL: true, showToolbar: false }],
    [' zoom = no ', { android: expect.objectContaining({ allowZoom: false }) }],
    ['hidden=maybe,junk', {}],
  ])('reads the window options %j', (options, expected) => {
    expect(webViewOptions(options, DESKTOP)).toMatchObject(expected);
  });

  it('shows a source in the page\'s own browser layer, which the plugin has none of', () => {
    const opened: unknown[][] = [];
    const layer = { open: (...args: unknown[]) => void opened.push(args) };
    const browser = createNativeInAppBrowser({ log: () => {}, error: () => {} }, layer);
    browser.open('view-source:https://shop.test/', '_blank', 'location=yes', '', DESKTOP);
    expect(opened).toEqual([['view-source:https://shop.test/', '_blank', 'location=yes', '', DESKTOP]]);
    expect(browserPlugin.callsOf('openInWebView')).toEqual([]);
  });

  it('logs an address the plugin refuses', async () => {
    const lines: string[] = [];
    browserPlugin.answer('openInWebView', () => {
      throw new Error('The URL provided must begin with either http:// or https://.');
    });
    createNativeInAppBrowser({ log: () => {}, error: (...parts) => void lines.push(parts.join(' ')) }).open('ftp://x.test/', '_blank', '', '', DESKTOP);
    await settle();
    expect(lines.join()).toContain('http://');
  });
});
