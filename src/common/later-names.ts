import { platform } from '../platform';
import type { Names, Operation } from './names';
import { showToast } from './show-toast';

/** The names of a module's exported functions. */
export type OperationNames<M> = { [K in keyof M]: M[K] extends Operation ? K : never }[keyof M] & string;

/** A module loaded after the first screen, once: a failed load is tried again at the next `load`. */
export interface LaterModule<M> {
  /** The module, once it has come. */
  loaded(): M | undefined;
  load(): Promise<M>;
}

/** `import` of a module that the first screen does not need, as a `LaterModule`. */
export function laterModule<M>(importIt: () => Promise<M>): LaterModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    loaded: () => module,
    load: () =>
      (loading ??= importIt().then(
        (came) => (module = came),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}

/** Names whose code comes with a module loaded after the first screen. */
export interface LaterNames extends Names {
  /** Loads the module now, once; a failed load is tried again at the next call. */
  whenLoaded(): Promise<void>;
}

/** How long a call may wait for its module before the busy overlay says so. */
export const FELT_WAIT_MS = 150;

export const LOADING_LABEL = 'Loading...';

export const LOAD_FAILED_MESSAGE = 'This part of Lumatag could not be loaded. Check the connection and try again.';

/**
 * The page's names (left) for the functions that `code`'s module exports
 * under the code's own names (right). The names exist at once; the module
 * comes at the first call or `whenLoaded`. A call before it has come waits
 * for it, with the busy overlay once the wait can be felt, and then runs,
 * calls in the order they were made; from then on a call runs at once and
 * gives what the function gives. `state` is read as it is given: it must
 * not need the module.
 */
export function namesLoadedLater<M>(
  code: LaterModule<M>,
  operations: Record<string, OperationNames<M>>,
  state: Record<string, () => unknown> = {},
): LaterNames {
  const standIn =
    (name: OperationNames<M>): Operation =>
    (...args) => {
      const run = (module: M): unknown => (module[name] as Operation)(...args);
      const loaded = code.loaded();
      if (loaded) return run(loaded);
      return waitFelt(code.load()).then(run, (error: unknown) => {
        showToast(LOAD_FAILED_MESSAGE);
        throw error;
      });
    };

  return {
    operations: Object.fromEntries(Object.entries(operations).map(([pageName, codeName]) => [pageName, standIn(codeName)])),
    state,
    whenLoaded: () => code.load().then(() => undefined),
  };
}

/** `work`, with the busy overlay up from `FELT_WAIT_MS` until it settles. */
function waitFelt<T>(work: Promise<T>): Promise<T> {
  const { busy, timers } = platform();
  let shown = false;
  const timer = timers.setTimeout(() => {
    shown = true;
    busy.show(LOADING_LABEL, false);
  }, FELT_WAIT_MS);
  return work.finally(() => {
    timers.clearTimeout(timer);
    if (shown) busy.hide();
  });
}
