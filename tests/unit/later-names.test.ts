/*
 * Exercises names that can be called before their module has arrived. A controlled load stands
 * behind laterModule, namesLoadedLater maps each public name to a function of that module, and the
 * tests decide when the load ends. They check call order, one shared load, the busy overlay's
 * timing on the fake clock, and a retry after failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exposeNames, FELT_WAIT_MS, laterModule, LOAD_FAILED_MESSAGE, LOADING_LABEL, namesLoadedLater } from '../../src/common';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';

let fake: FakePlatform;

/** A module load the test lets finish or fail, and counts. */
function controlledLoad<M>(module: M) {
  // finish and fail do nothing until run has been called, and each run replaces them with the
  // handles of its own promise. Call them through the object, since a copy taken earlier would
  // keep the old function.
  const load = {
    count: 0,
    finish: () => {},
    fail: (_error: Error) => {},
    run: (): Promise<M> => {
      load.count++;
      return new Promise<M>((resolve, reject) => {
        load.finish = () => resolve(module);
        load.fail = reject;
      });
    },
  };
  return load;
}

/**
 * A real zero timeout, separate from the fake clock: promise callbacks already queued run before
 * it resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = installFakePlatform();
});

describe('names loaded later', () => {
  it('exist on the target before the module has come; calls wait for it, then run once each in their order', async () => {
    const calls: string[] = [];
    const load = controlledLoad({ open: (what: string) => void calls.push(`open ${what}`), close: () => void calls.push('close') });
    const names = namesLoadedLater(laterModule(load.run), { openIt: 'open', closeIt: 'close' });
    const target = {} as Record<string, (...args: unknown[]) => unknown>;
    exposeNames(target, names);

    const first = target.openIt('a');
    const second = target.closeIt();
    expect(calls).toEqual([]);
    load.finish();
    await Promise.all([first, second]);
    expect(calls).toEqual(['open a', 'close']);
    // Both calls were made while the module was still on its way, and they shared one load.
    expect(load.count).toBe(1);
  });

  it('run at once and give what the function gives once the module has come', async () => {
    const load = controlledLoad({ isWide: (width: number) => width > 600 });
    const names = namesLoadedLater(laterModule(load.run), { wide: 'isWide' });
    // whenLoaded has to start the load before it returns; otherwise finish on the next line would
    // still be the empty function and the wait would never end.
    const waiting = names.whenLoaded();
    load.finish();
    await waiting;
    // Compared without await, so the operation must return the plain value here and not a promise.
    expect(names.operations.wide(800)).toBe(true);
    expect(load.count).toBe(1);
  });

  it('show the busy overlay only once the wait can be felt, and take down only their own', async () => {
    const load = controlledLoad({ run: () => 'ran' });
    const names = namesLoadedLater(laterModule(load.run), { quick: 'run' });

    const quick = names.operations.quick();
    // One millisecond short of the limit, so the overlay must not have appeared; the second half
    // advances the full FELT_WAIT_MS and expects it.
    fake.clock.advance(FELT_WAIT_MS - 1);
    load.finish();
    expect(await quick).toBe('ran');
    expect(fake.busyLabels).toEqual([]);

    const slowLoad = controlledLoad({ run: () => 'ran' });
    const slow = namesLoadedLater(laterModule(slowLoad.run), { slow: 'run' }).operations.slow();
    fake.clock.advance(FELT_WAIT_MS);
    expect([fake.busyLabels, fake.busyShown()]).toEqual([[LOADING_LABEL], true]);
    slowLoad.finish();
    await slow;
    expect(fake.busyShown()).toBe(false);
    // The quick call's timer must have been cancelled too, not just left without effect, as both
    // calls use this clock.
    expect(fake.clock.pendingCount).toBe(0);
  });

  it('say so when the module cannot be loaded, and try again at the next call', async () => {
    const load = controlledLoad({ run: () => 'ran' });
    const names = namesLoadedLater(laterModule(load.run), { go: 'run' });
    const failed = names.operations.go();
    load.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(fake.toasts.map((toast) => toast.text)).toEqual([LOAD_FAILED_MESSAGE]);

    const again = names.operations.go();
    // The retry must have called run before finish is used. Until then finish still belongs to the
    // first promise, which is already rejected, and calling it would do nothing.
    await settle();
    load.finish();
    expect([await again, load.count]).toEqual(['ran', 2]);
  });

  it('read their state without the module', () => {
    const load = controlledLoad({});
    const names = namesLoadedLater(laterModule(load.run), {}, { _mode: () => 'code' });
    const target = {} as Record<string, unknown>;
    exposeNames(target, names);
    // Reading _mode gives the value at once with a load count of 0, so state getters must never
    // trigger the module.
    expect([target._mode, load.count]).toEqual(['code', 0]);
  });
});
