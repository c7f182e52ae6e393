import type { NativeRoute } from './native-route';
import { pageFetchRoute } from './page-fetch';
import { pageParseRoute } from './page-parse';
import { pageServiceRoute } from './page-service';
import { pingRoute } from './ping';

/** Every native route the host serves; each subsystem adds its own file. */
export const nativeRoutes: NativeRoute[] = [pingRoute, pageFetchRoute, pageParseRoute, pageServiceRoute];

export type { HostContext, NativeRoute } from './native-route';
