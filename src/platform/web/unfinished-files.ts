import { HOST_ROUTES } from '../../pagesource/host-routes';
import { hostToken } from './host-client';

/** A file being built piece by piece, as the page tracks it until it is finished or dropped. */
export interface UnfinishedFile {
  /** The file was finished or dropped by the page itself. */
  settled(): void;
  /** Whether the host was told to drop it when the page went away; its pieces are gone then. */
  readonly dropped: boolean;
}

/** Files being built piece by piece, which the host drops if the page goes away before they are finished. */
const unfinished = new Map<string, { dropped: boolean }>();
let listening = false;

function abandonAll(): void {
  for (const [key, state] of unfinished) {
    state.dropped = true;
    // A keepalive request outlives the page that sends it.
    void fetch(HOST_ROUTES.abandonFile.path, {
      method: 'POST',
      keepalive: true,
      headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': hostToken() },
      body: key,
    }).catch(() => {});
  }
  unfinished.clear();
}

/**
 * Tells the host, should the page go away (a closed tab, a reload), to drop
 * the unfinished file `{ folder, name }`. A page that comes back from the
 * browser's cache finds the file dropped and must not add to it.
 */
export function abandonOnLeave(file: { folder: string; name: string }): UnfinishedFile {
  if (!listening) {
    listening = true;
    addEventListener('pagehide', abandonAll);
  }
  const key = JSON.stringify(file);
  const state = { dropped: false };
  unfinished.set(key, state);
  return {
    settled: () => void (unfinished.get(key) === state && unfinished.delete(key)),
    get dropped() {
      return state.dropped;
    },
  };
}
