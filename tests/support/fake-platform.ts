/*
 * Builds an in-memory platform for tests and installs it for the app's logic. What the app asks of
 * it lands in arrays and a map that the returned object shares with the fakes, so a test reads the
 * outcome directly. Handlers the app registers are kept until the test fires them, and timer
 * callbacks wait for the hand-driven clock. Services with no recording fake are proxies whose
 * methods throw.
 */
import type { BackButtonEvent, Platform, ToastOptions } from '../../src/platform';
import { installPlatform } from '../../src/platform';

const notFaked = (kind: string): never => {
  throw new Error(`${kind} is not faked in this test`);
};

/** A stand-in that fails loudly when a test uses a service it did not fake. */
function missing<T extends object>(kind: string): T {
  // Reading a property gives a function and only calling it throws, so code may pick up a method
  // reference without failing. `then` reads as undefined, or awaiting the proxy would take it for
  // a promise and throw.
  return new Proxy({} as T, { get: (_target, name) => (name === 'then' ? undefined : () => notFaked(`${kind}.${String(name)}`)) });
}

/** A controlled clock for one-shot timers: nothing runs until `advance`. */
export class FakeClock {
  now = 0;
  private next = 1;
  /**
   * Keyed by handle. A Map iterates in insertion order, which `advance` relies on to run timers
   * with equal due times in the order they were set.
   */
  private pending = new Map<number, { at: number; run: () => void }>();

  /**
   * An arrow-function field, because `installFakePlatform` passes it on as a bare reference and a
   * plain method would lose `this`.
   */
  setTimeout = (run: () => void, ms: number): number => {
    const handle = this.next++;
    this.pending.set(handle, { at: this.now + Math.max(0, ms), run });
    return handle;
  };

  clearTimeout = (handle: number | undefined): void => {
    if (handle !== undefined) this.pending.delete(handle);
  };

  /** Runs, in time order, every timer due within `ms`, including ones they start. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let first: [number, { at: number; run: () => void }] | undefined;
      // The scan starts afresh after each run, since a callback may add or clear timers. With
      // timers at 10 and 30, `advance(20)` from 0 runs the first at `now` 10; if that sets one for
      // 5 ms, it runs at 15, and the one at 30 stays pending.
      for (const entry of this.pending) if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      this.pending.delete(first[0]);
      this.now = first[1].at;
      first[1].run();
    }
    // Reaches the end even when no timer was due, so later delays count from there.
    this.now = end;
  }

  get pendingCount(): number {
    return this.pending.size;
  }
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  toasts: ToastOptions[];
  busyShown: () => boolean;
  busyLabels: string[];
  /** The progress lines the overlay was given, in order. */
  busyProgress: string[];
  logs: string[];
  errors: string[];
  /** Native confirms asked, oldest first; answer one with `answer(index)`. */
  confirms: Array<{ message: string; title: string; buttons: string[]; answer: (index: number) => void }>;
  alerts: string[];
  storageData: Map<string, string>;
  exited: () => boolean;
  openedOutside: string[];
  fireDeviceReady(): void;
  fireResume(): void;
  /** Presses the back button; gives whether its default action was cancelled. */
  pressBack(): boolean;
}

/**
 * A platform of recording fakes, installed for the app's logic. Dialogs and
 * `isShown` work on the current document, so tests that use them run in a
 * DOM environment. Pass `overrides` for the kinds a test fakes itself.
 */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const clock = new FakeClock();
  const toasts: ToastOptions[] = [];
  const busyLabels: string[] = [];
  const logs: string[] = [];
  const errors: string[] = [];
  const alerts: string[] = [];
  const confirms: FakePlatform['confirms'] = [];
  const storageData = new Map<string, string>();
  const openedOutside: string[] = [];
  const ready: Array<() => void> = [];
  const resume: Array<() => void> = [];
  const back: Array<(event: BackButtonEvent) => void> = [];
  let busy = false;
  let onCancel: (() => void) | undefined;
  const busyProgress: string[] = [];
  let exited = false;

  const fake: FakePlatform = {
    clock,
    toasts,
    busyShown: () => busy,
    busyLabels,
    busyProgress,
    logs,
    errors,
    confirms,
    alerts,
    storageData,
    exited: () => exited,
    openedOutside,
    fireDeviceReady: () => ready.forEach((run) => run()),
    fireResume: () => resume.forEach((run) => run()),
    pressBack() {
      let cancelled = false;
      // Each handler runs even after one has cancelled; a single `preventDefault` makes the result
      // true, and with no handlers it is false.
      back.forEach((run) => run({ preventDefault: () => void (cancelled = true) }));
      return cancelled;
    },
    dialogs: {
      open: (id) => {
        const node = document.getElementById(id);
        if (node) node.hidden = false;
      },
      close: (id) => {
        const node = document.getElementById(id);
        if (node) node.hidden = true;
      },
      isShown: (id) => {
        // A hidden ancestor hides the element too. An unknown id skips the loop, and the next line
        // then gives false.
        for (let node = document.getElementById(id); node; node = node.parentElement) if (node.hidden) return false;
        return document.getElementById(id) !== null;
      },
      // Last in document order, whatever the stacking styles say; undefined when no modal is open.
      topmost: () => [...document.querySelectorAll<HTMLElement>('.modal:not([hidden])')].at(-1)?.id,
    },
    toast: { show: (options) => void toasts.push(options), showText: (text) => void toasts.push({ text, durationMs: 2000, position: 'bottom', offsetY: 0 }) },
    busy: {
      show: (label, _dim, options) => {
        busy = true;
        busyLabels.push(label);
        onCancel = options?.onCancel;
      },
      setProgress: (text) => void (busy && busyProgress.push(text)),
      hide: () => {
        busy = false;
        onCancel = undefined;
      },
      cancel: () => {
        // The callback is taken and the state cleared before it runs, so an overlay that the
        // callback shows again stays up. Without an `onCancel`, the overlay stays and the result
        // is false.
        const run = onCancel;
        if (!busy || !run) return false;
        busy = false;
        onCancel = undefined;
        run();
        return true;
      },
    },
    nativeDialogs: {
      confirm: (message, onAnswer, title, buttons) => void confirms.push({ message, title, buttons, answer: onAnswer }),
      alert: (message, onClose) => {
        alerts.push(message);
        onClose();
      },
    },
    webViewDialogs: { alert: (message) => void alerts.push(message), confirm: (_message, onAnswer) => onAnswer(true) },
    storage: {
      persistent: true,
      getItem: (key) => storageData.get(key) ?? null,
      setItem: (key, value) => void storageData.set(key, value),
      removeItem: (key) => void storageData.delete(key),
    },
    timers: { setTimeout: clock.setTimeout, clearTimeout: clock.clearTimeout, whenIdle: (run) => void clock.setTimeout(run, 0) },
    events: {
      onDeviceReady: (handler) => void ready.push(handler),
      onResume: (handler) => void resume.push(handler),
      onBackButton: (handler) => void back.push(handler),
    },
    device: {
      platform: 'web',
      isOnline: () => true,
      orientationAngle: () => 0,
      exitApp: () => void (exited = true),
      openOutside: (url) => void openedOutside.push(url),
    },
    push: { register: () => {}, onRegistration: () => {}, onNotification: () => {} },
    log: { log: (...parts) => void logs.push(parts.map(String).join(' ')), error: (...parts) => void errors.push(parts.map(String).join(' ')) },
    pageSource: missing('pageSource'),
    http: missing('http'),
    files: missing('files'),
    share: missing('share'),
    clipboard: missing('clipboard'),
    inspector: missing('inspector'),
    browser: missing('browser'),
    frames: missing('frames'),
    ads: missing('ads'),
    consent: missing('consent'),
    ...overrides,
  };
  // An override replaces a whole kind, not single methods: with `storage` overridden,
  // `storageData` stays empty unless the override fills it.
  installPlatform(fake);
  return fake;
}
