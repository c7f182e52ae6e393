import { browserPageRoute } from './browser-page';
import type { NativeRoute } from './native-route';
import { pingRoute } from './ping';

/** Every native route the host serves; each subsystem adds its own file. */
export const nativeRoutes: NativeRoute[] = [pingRoute, browserPageRoute];

export type { HostContext, NativeRoute } from './native-route';
