// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../support/plugin-stand-in';
import { runsInNativeShell } from '../../src/platform/native-shell';
import { pickPlatform } from '../../src/platform';

const plugin = async (name: string) => (await import('../support/plugin-stand-in')).standIn(name).plugin;
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => 'android' },
  CapacitorHttp: await plugin('Http'),
  // The app's own plugins.
  registerPlugin: (name: string) => standInOf(name).plugin,
}));
const { standIn: standInOf } = await import('../support/plugin-stand-in');
vi.mock('@capacitor/app', async () => ({ App: await plugin('App') }));
vi.mock('@capacitor/toast', async () => ({ Toast: await plugin('Toast') }));
vi.mock('@capacitor/dialog', async () => ({ Dialog: await plugin('Dialog') }));
vi.mock('@capacitor/clipboard', async () => ({ Clipboard: await plugin('Clipboard') }));
vi.mock('@capacitor/share', async () => ({ Share: await plugin('Share') }));
vi.mock('@capacitor/network', async () => ({ Network: await plugin('Network') }));
vi.mock('@capacitor/screen-orientation', async () => ({ ScreenOrientation: await plugin('Orientation') }));
vi.mock('@capacitor/push-notifications', async () => ({ PushNotifications: await plugin('Push') }));
vi.mock('@capacitor/filesystem', async () => ({ Filesystem: await plugin('Filesystem'), Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Cache: 'CACHE' } }));
vi.mock('@capacitor/inappbrowser', async () => ({ InAppBrowser: await plugin('Browser'), DefaultWebViewOptions: { android: {}, iOS: {} } }));
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: await plugin('AdMob'),
}));

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('choosing the platform', () => {
  it.each([
    ['no bridge at all', undefined, false],
    ['the bridge of a plain browser', { isNativePlatform: () => false }, false],
    ['the native shell', { isNativePlatform: () => true }, true],
  ])('tells %s', (_case, bridge, native) => {
    expect(runsInNativeShell({ Capacitor: bridge })).toBe(native);
  });

  it('gives the web implementations in a browser', async () => {
    expect((await pickPlatform()).device.platform).toBe('web');
  });

  it('gives the native implementations inside the shell, once their start values are in', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    standIn('Network').answer('getStatus', () => ({ connected: false }));
    standIn('Orientation').answer('orientation', () => ({ type: 'landscape-primary' }));
    standIn('PictureStore').answer('removeUnfinished', () => ({ removed: 0 }));
    standIn('LinkIntake').answer('takeLaunchText', () => ({}));
    const platform = await pickPlatform();
    expect(platform.device.platform).toBe('android');
    expect(platform.device.isOnline()).toBe(false);
    expect(platform.device.orientationAngle()).toBe(90);
    expect(await platform.files.pictureFolder()).toEqual({ base: 'Internal storage/', subPath: 'Download' });
    platform.toast.showText('hello');
    expect(standIn('Toast').callsOf('show')).toEqual([{ text: 'hello', duration: 'short', position: 'bottom' }]);
  });
});
