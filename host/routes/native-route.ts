import type { Context } from 'hono';
import type { FetchSlots } from '../fetching/fetch-slots';
import type { UpstreamConnections } from '../fetching/guarded-request';
import type { HostSettings } from '../settings';

/** What a native route gets besides the request. */
export interface HostContext {
  settings: HostSettings;
  log(line: string): void;
  /** The slots every upstream fetch of this host waits its turn for. */
  fetchSlots: FetchSlots;
  /** The slots picture downloads wait for, apart from the pages' so that a page never waits behind pictures. */
  pictureSlots: FetchSlots;
  /** The host's connections out, which judge every address they connect to. */
  connections: UpstreamConnections;
}

/**
 * One native route: always POST with a JSON body under `/native/`, the
 * token checked before it runs. A thrown HostError becomes its answer.
 */
export interface NativeRoute {
  path: `/native/${string}`;
  /** Largest request body accepted; 1 MB unless the route says more. */
  maxBodyBytes?: number;
  handle(c: Context, host: HostContext): Promise<Response>;
}
