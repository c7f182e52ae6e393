import { platform } from '../platform';

/** One fetch the user waits for: its address and the means to call it off. */
export interface FetchSession {
  readonly address: string;
  readonly signal: AbortSignal;
}

interface LiveSession extends FetchSession {
  controller: AbortController;
}

let current: LiveSession | null = null;

/**
 * Starts the session of a new fetch of `address`; a session still running
 * is called off first, so only the newest fetch's answer counts.
 */
export function startFetchSession(address: string): FetchSession {
  current?.controller.abort();
  const controller = new AbortController();
  current = { address, controller, signal: controller.signal };
  return current;
}

/** Whether `session` is the fetch the user still waits for: false once it was cancelled, ended or replaced. */
export function isCurrentFetch(session: FetchSession | undefined): boolean {
  return session !== undefined && session === current && !session.signal.aborted;
}

/** The session that waits now, if any. */
export function currentFetch(): FetchSession | undefined {
  return current && !current.signal.aborted ? current : undefined;
}

/** Ends `session` as answered: nothing is left to cancel. */
export function endFetchSession(session: FetchSession): void {
  if (session === current) current = null;
}

/**
 * Calls off `session`: its request is aborted (the host stops its own
 * fetch), the overlay goes and the home screen stays as it was, its field
 * included; whatever answer still comes is dropped.
 */
export function cancelFetch(session: FetchSession): void {
  if (session !== current) return;
  current.controller.abort();
  current = null;
  platform().busy.hide();
}

/** Wraps a reaction so that it runs only while `session` is the fetch waited for, and ends the session first. */
export function whileCurrent<T>(session: FetchSession | undefined, react: (value: T) => void): (value: T) => void {
  return (value) => {
    if (session && !isCurrentFetch(session)) return;
    if (session) endFetchSession(session);
    react(value);
  };
}
