import { browserPageRoute } from './browser-page';
import { browserPageStreamRoute } from './browser-page-stream';
import type { NativeRoute } from './native-route';
import { deviceFileRoutes } from './device-files';
import { pageFetchRoute } from './page-fetch';
import { pageParseRoute } from './page-parse';
import { pageServiceRoute } from './page-service';
import { pictureDownloadRoute } from './picture-download';
import { pingRoute } from './ping';

/** Every native route the host serves; each subsystem adds its own file. */
export const nativeRoutes: NativeRoute[] = [pingRoute, pageFetchRoute, pageParseRoute, pageServiceRoute, pictureDownloadRoute, ...deviceFileRoutes, browserPageRoute, browserPageStreamRoute];

export type { HostContext, NativeRoute } from './native-route';
