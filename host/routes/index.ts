import type { NativeRoute } from './native-route';
import { deviceFileRoutes } from './device-files';
import { pictureDownloadRoute } from './picture-download';
import { pingRoute } from './ping';

/** Every native route the host serves; each subsystem adds its own file. */
export const nativeRoutes: NativeRoute[] = [pingRoute, pictureDownloadRoute, ...deviceFileRoutes];

export type { HostContext, NativeRoute } from './native-route';
