// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, standIn } from '../support/plugin-stand-in';
import { createNativePlatformEvents } from '../../src/platform/native/platform-events';
import { createNativeDevice } from '../../src/platform/native/device';
import { createWebNativeDialogs } from '../../src/platform/page/native-dialogs';
import type { Log } from '../../src/platform';

vi.mock('@capacitor/app', async () => ({ App: (await import('../support/plugin-stand-in')).standIn('App').plugin }));
vi.mock('@capacitor/network', async () => ({ Network: (await import('../support/plugin-stand-in')).standIn('Network').plugin }));
vi.mock('@capacitor/screen-orientation', async () => ({ ScreenOrientation: (await import('../support/plugin-stand-in')).standIn('Orientation').plugin }));
vi.mock('@capacitor/inappbrowser', async () => ({ InAppBrowser: (await import('../support/plugin-stand-in')).standIn('Browser').plugin }));
vi.mock('@capacitor/core', async () => {
  const { standIn: named } = await import('../support/plugin-stand-in');
  return { Capacitor: { getPlatform: () => (globalThis as { shellPlatform?: string }).shellPlatform ?? 'android' }, registerPlugin: (name: string) => named(name).plugin };
});

const app = standIn('App');
const network = standIn('Network');
const orientation = standIn('Orientation');
const browser = standIn('Browser');
const log: Log = { log: () => {}, error: () => {} };

beforeEach(() => {
  for (const plugin of [app, network, orientation, browser]) plugin.reset();
  (globalThis as { shellPlatform?: string }).shellPlatform = 'android';
  network.answer('getStatus', () => ({ connected: true, connectionType: 'wifi' }));
  orientation.answer('orientation', () => ({ type: 'portrait-primary' }));
  document.body.innerHTML = '';
});

describe('native platform events', () => {
  it('fires device-ready once the page is ready, also for handlers registered later', async () => {
    const events = createNativePlatformEvents('android', log);
    const order: string[] = [];
    events.onDeviceReady(() => order.push('ads'));
    events.onDeviceReady(() => order.push('app'));
    // Still empty here: registering a handler must not run it in the same turn, even though the
    // page already exists.
    expect(order).toEqual([]);
    await settle();
    // No settle follows this registration, so a handler added after device-ready has to run at
    // once, within the call.
    events.onDeviceReady(() => order.push('late'));
    expect(order).toEqual(['ads', 'app', 'late']);
  });

  it('runs the resume handlers on the App plugin\'s resume, in order', () => {
    const events = createNativePlatformEvents('android', log);
    const order: number[] = [];
    events.onResume(() => order.push(1));
    events.onResume(() => order.push(2));
    // Two resumes show that the handlers stay registered after the first: 1, 2 and then 1, 2
    // again.
    app.emit('resume');
    app.emit('resume');
    expect(order).toEqual([1, 2, 1, 2]);
  });

  it('keeps the app in place when a back handler cancels the press', () => {
    const events = createNativePlatformEvents('android', log);
    let pressed = 0;
    events.onBackButton((event) => {
      pressed++;
      event.preventDefault();
    });
    app.emit('backButton', { canGoBack: false });
    expect(pressed).toBe(1);
    expect(app.callsOf('minimizeApp')).toEqual([]);
  });

  it('does the system\'s back action when no handler cancels it', () => {
    const events = createNativePlatformEvents('android', log);
    events.onBackButton(() => {});
    app.emit('backButton', { canGoBack: false });
    expect(app.callsOf('minimizeApp')).toHaveLength(1);
  });

  it('lets a page-drawn dialog take the back press, which dismisses it with 0', () => {
    const events = createNativePlatformEvents('android', log);
    let pressed = 0;
    events.onBackButton(() => pressed++);
    const answers: number[] = [];
    // The dialogs and the events are created apart, with nothing passed between them, so the back
    // press must find the open dialog by itself. The answer 0 cannot be mistaken for a button, as
    // those count from 1.
    createWebNativeDialogs().confirm('Pick', (index) => answers.push(index), 'Three', ['A', 'B', 'C']);
    app.emit('backButton', { canGoBack: false });
    expect(answers).toEqual([0]);
    expect(pressed).toBe(0);
  });
});

describe('native device', () => {
  it.each([
    ['portrait-primary', 0],
    ['landscape-primary', 90],
    ['portrait-secondary', 180],
    ['landscape-secondary', 270],
  ])('reads the orientation %s as %i degrees, at start and after a turn', async (type, angle) => {
    orientation.answer('orientation', () => ({ type: 'portrait-primary' }));
    const device = await createNativeDevice(log);
    expect(device.orientationAngle()).toBe(0);
    // Each row starts at 0 and turns once, so landscape-secondary goes from 0 to 270. The
    // portrait-primary row shows that an event naming the current position leaves the angle at 0.
    orientation.emit('screenOrientationChange', { type });
    expect(device.orientationAngle()).toBe(angle);
  });

  it('knows the online state without waiting, from the start value and the change events', async () => {
    network.answer('getStatus', () => ({ connected: false, connectionType: 'none' }));
    const device = await createNativeDevice(log);
    expect(device.isOnline()).toBe(false);
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(device.isOnline()).toBe(true);
  });

  it('starts even when the plugins cannot tell, with the web view\'s online flag and angle 0', async () => {
    network.answer('getStatus', () => {
      throw new Error('no service');
    });
    orientation.answer('orientation', () => {
      throw new Error('no service');
    });
    // Both start queries throw, yet this await must still resolve: a failing plugin may not keep
    // the app from starting.
    const device = await createNativeDevice(log);
    expect(device.isOnline()).toBe(navigator.onLine);
    expect(device.orientationAngle()).toBe(0);
  });

  it('ends the app through the App plugin on Android', async () => {
    const device = await createNativeDevice(log);
    expect(device.platform).toBe('android');
    device.exitApp();
    expect(app.callsOf('exitApp')).toHaveLength(1);
    expect(document.querySelector('.lt-closed')).toBeNull();
  });

  it('shows a closing screen on iOS, where no app may end itself', async () => {
    (globalThis as { shellPlatform?: string }).shellPlatform = 'ios';
    const device = await createNativeDevice(log);
    expect(device.platform).toBe('ios');
    device.exitApp();
    // The second call must not stack another closing screen, hence exactly one element below.
    device.exitApp();
    expect(app.callsOf('exitApp')).toEqual([]);
    expect(document.querySelectorAll('.lt-closed')).toHaveLength(1);
  });

  it('opens an outside address in the system\'s handler, not in the app', async () => {
    const device = await createNativeDevice(log);
    device.openOutside('https://play.google.com/store/apps/details?id=app.lumatag.inspector');
    expect(browser.callsOf('openInExternalBrowser')).toEqual([{ url: 'https://play.google.com/store/apps/details?id=app.lumatag.inspector' }]);
  });
});
