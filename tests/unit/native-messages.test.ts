// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, standIn } from '../support/plugin-stand-in';
import { createNativeToast } from '../../src/platform/native/toast';
import { createNativeDialogs } from '../../src/platform/native/native-dialogs';
import { createNativeClipboard } from '../../src/platform/native/clipboard';
import { createNativePush } from '../../src/platform/native/push';
import { createWebNativeDialogs } from '../../src/platform/page/native-dialogs';
import type { Log, NativeDialogs } from '../../src/platform';

vi.mock('@capacitor/toast', async () => ({ Toast: (await import('../support/plugin-stand-in')).standIn('Toast').plugin }));
vi.mock('@capacitor/dialog', async () => ({ Dialog: (await import('../support/plugin-stand-in')).standIn('Dialog').plugin }));
vi.mock('@capacitor/clipboard', async () => ({ Clipboard: (await import('../support/plugin-stand-in')).standIn('Clipboard').plugin }));
vi.mock('@capacitor/push-notifications', async () => ({ PushNotifications: (await import('../support/plugin-stand-in')).standIn('Push').plugin }));

const toastPlugin = standIn('Toast');
const dialogPlugin = standIn('Dialog');
const clipboardPlugin = standIn('Clipboard');
const pushPlugin = standIn('Push');

/**
 * String turns an Error into its name and message, so a logged failure reads like Error: no window
 * and can be searched for the plugin's reason.
 */
function recordingLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (...parts) => void lines.push(parts.map(String).join(' ')), error: (...parts) => void lines.push(parts.map(String).join(' ')) };
}

beforeEach(() => {
  for (const plugin of [toastPlugin, dialogPlugin, clipboardPlugin, pushPlugin]) plugin.reset();
  document.body.innerHTML = '';
});

describe('native toast', () => {
  // The system knows just two lengths: the rows put 3000 ms and more at long, 2000 ms and less at
  // short, and leave the values between open. The offset is passed in but has no place in the
  // expected call.
  it.each([
    [3000, 'long'],
    [3500, 'long'],
    [2000, 'short'],
    [1000, 'short'],
  ])('shows a %i ms toast as the system\'s %s one, at the named position', async (durationMs, duration) => {
    createNativeToast(recordingLog()).show({ text: 'Saved', durationMs, position: 'bottom', offsetY: -100 });
    expect(toastPlugin.callsOf('show')).toEqual([{ text: 'Saved', duration, position: 'bottom' }]);
  });

  it('shows the message alone at the system\'s own length and place', () => {
    createNativeToast(recordingLog()).showText('Copied');
    expect(toastPlugin.callsOf('show')).toEqual([{ text: 'Copied', duration: 'short', position: 'bottom' }]);
  });

  it('logs a toast the system refuses instead of throwing', async () => {
    const log = recordingLog();
    toastPlugin.answer('show', () => {
      throw new Error('no window');
    });
    createNativeToast(log).showText('x');
    await settle();
    expect(log.lines.join()).toContain('no window');
  });
});

describe('native dialogs', () => {
  const pageTap = async (label: string): Promise<void> => {
    // The label must match exactly. If no such button is on the page nothing is clicked, and the
    // test fails later on its missing answer.
    [...document.querySelectorAll('button')].find((button) => button.textContent === label)?.click();
  };
  // The system dialog answers when the stand-in's user taps a button.
  const systemDialogs = (): { dialogs: NativeDialogs; tap: (label: string) => Promise<void> } => {
    let choose: ((label: string) => void) | undefined;
    // The promise stays open until a tap, like a dialog waiting on screen, and choose belongs to
    // the latest confirm. The plugin reports only whether the OK button was used: with Yes and No,
    // a tap on Yes gives true and answer 1, a tap on No gives false and answer 2.
    dialogPlugin.answer('confirm', (options) => new Promise((resolve) => (choose = (label) => resolve({ value: label === options.okButtonTitle }))));
    return {
      dialogs: createNativeDialogs(createWebNativeDialogs(), recordingLog()),
      tap: async (label) => {
        await settle();
        choose?.(label);
        await settle();
      },
    };
  };
  const twins: Array<[string, () => { dialogs: NativeDialogs; tap: (label: string) => Promise<void> }]> = [
    ['the page-drawn dialog', () => ({ dialogs: createWebNativeDialogs(), tap: pageTap })],
    ['the system dialog', systemDialogs],
  ];

  it.each(twins)('%s answers with the chosen button counted from 1', async (_name, make) => {
    // Every label gets a fresh pair of dialog and tap, so the answer to one cannot come from the
    // other.
    for (const [label, expected] of [['Yes', 1], ['No', 2]] as const) {
      const { dialogs, tap } = make();
      const answers: number[] = [];
      dialogs.confirm('Leave the app?', (index) => answers.push(index), 'Exit', ['Yes', 'No']);
      expect(answers).toEqual([]);
      await tap(label);
      expect(answers).toEqual([expected]);
    }
  });

  it('asks the system with the title, message and both labels', async () => {
    const { dialogs } = systemDialogs();
    dialogs.confirm('Leave the app?', () => {}, 'Exit', ['Yes', 'No']);
    expect(dialogPlugin.callsOf('confirm')).toEqual([{ title: 'Exit', message: 'Leave the app?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }]);
  });

  it('answers 2 for a dismissal, which the system does not tell apart from the second button', async () => {
    // A dismissal also arrives as false, the value the second button gives. Callers should
    // therefore put the harmless choice second, as Cancel is here.
    dialogPlugin.answer('confirm', () => ({ value: false }));
    const answers: number[] = [];
    createNativeDialogs(createWebNativeDialogs(), recordingLog()).confirm('Copy?', (index) => answers.push(index), 'Link', ['Copy', 'Cancel']);
    await settle();
    expect(answers).toEqual([2]);
  });

  it('draws a confirm with other than two buttons in the page, and one the system fails to open', async () => {
    const dialogs = createNativeDialogs(createWebNativeDialogs(), recordingLog());
    const answers: number[] = [];
    dialogs.confirm('Pick', (index) => answers.push(index), 'Three', ['A', 'B', 'C']);
    // The system confirm has two buttons, so three labels must go straight to the page without
    // trying the plugin.
    expect(dialogPlugin.calls).toEqual([]);
    await pageTap('C');
    dialogPlugin.answer('confirm', () => {
      throw new Error('no activity');
    });
    dialogs.confirm('Leave?', (index) => answers.push(index), 'Exit', ['Yes', 'No']);
    // The failure arrives through a promise, so the page draws its replacement only after this
    // wait. The user still gets to choose, and the callback runs once for each confirm: 3 for C,
    // then 1 for Yes.
    await settle();
    await pageTap('Yes');
    expect(answers).toEqual([3, 1]);
  });

  it('runs the alert\'s reaction once the system alert is closed', async () => {
    let closed = 0;
    createNativeDialogs(createWebNativeDialogs(), recordingLog()).alert('Saved', () => closed++, 'Done', 'OK');
    // The reaction may not run within the alert call itself, only after the plugin's promise
    // resolves.
    expect(closed).toBe(0);
    await settle();
    expect(closed).toBe(1);
    expect(dialogPlugin.callsOf('alert')).toEqual([{ title: 'Done', message: 'Saved', buttonTitle: 'OK' }]);
  });
});

describe('native clipboard', () => {
  it('writes the text as a string and only logs a refusal', async () => {
    const log = recordingLog();
    createNativeClipboard(log).copy('https://example.test/a');
    expect(clipboardPlugin.callsOf('write')).toEqual([{ string: 'https://example.test/a' }]);
    // The first copy has already been checked, so changing the answer now affects just the second
    // one.
    clipboardPlugin.answer('write', () => {
      throw new Error('denied');
    });
    createNativeClipboard(log).copy('b');
    await settle();
    expect(log.lines.join()).toContain('denied');
  });
});

describe('native push', () => {
  it('asks for permission, registers, and hands on the token and notifications', async () => {
    pushPlugin.answer('requestPermissions', () => ({ receive: 'granted' }));
    const push = createNativePush(recordingLog(), true);
    const tokens: string[] = [];
    const payloads: unknown[] = [];
    // The handlers are added after register is called but before its permission request is
    // answered, so callers need not add them first.
    push.register('app.lumatag.inspector');
    push.onRegistration((token) => tokens.push(token));
    push.onNotification((payload) => payloads.push(payload));
    await settle();
    // The order matters: register may follow only once the permission has been granted.
    expect(pushPlugin.calls.map((call) => call.method)).toEqual(['requestPermissions', 'register']);
    pushPlugin.emit('registration', { value: 'tok-1' });
    pushPlugin.emit('pushNotificationReceived', { id: 'n1' });
    expect(tokens).toEqual(['tok-1']);
    expect(payloads).toEqual([{ id: 'n1' }]);
  });

  it('does not register when permission is refused', async () => {
    pushPlugin.answer('requestPermissions', () => ({ receive: 'denied' }));
    createNativePush(recordingLog(), true).register('app.lumatag.inspector');
    await settle();
    expect(pushPlugin.callsOf('register')).toEqual([]);
  });

  // The second argument says whether the build has push settings. When it is false, even the
  // handlers must not be passed on, which the listener count checks because listeners do not show
  // up among the calls.
  it('touches the plugin not at all in a build without push settings', async () => {
    const push = createNativePush(recordingLog(), false);
    push.register('app.lumatag.inspector');
    push.onRegistration(() => {});
    push.onNotification(() => {});
    await settle();
    expect(pushPlugin.calls).toEqual([]);
    expect(pushPlugin.listenerCount('registration')).toBe(0);
  });
});
