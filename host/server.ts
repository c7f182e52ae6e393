import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { COMMON_HEADERS } from './content-policy';
import { makePictureFolder } from './device-storage/picture-folder';
import { preparePartialFolder } from './device-storage/partial-files';
import { FetchSlots } from './fetching/fetch-slots';
import { UpstreamConnections } from './fetching/guarded-request';
import { RequestGoneError } from './fetching/fetch-page';
import { HostError } from './host-error';
import { hostAllowList, hostsByArrival, isLoopbackAddress, nativeAccess } from './request-guards';
import { nativeRoutes, type HostContext, type NativeRoute } from './routes';
import type { HostSettings } from './settings';
import { createStaticPage } from './static-page';

const DEFAULT_BODY_LIMIT = 1024 * 1024;
const DEFAULT_FETCH_CONCURRENCY = 4;

/** A running host. */
export interface RunningHost {
  /** The host's own address, e.g. http://127.0.0.1:8080/ */
  url: string;
  /**
   * The addresses to open in a browser. On loopback the page gets its token
   * from the host; on any other address these carry it (`?token=…`), the
   * one way in. One per address the host is reached at.
   */
  startUrls: string[];
  port: number;
  /** The token the page carries; native routes ask for it. */
  token: string;
  close(): Promise<void>;
}

function errorAnswer(error: unknown, log: (line: string) => void): { status: number; message: string } {
  // Nobody is left to read the answer; the log line says so by its status.
  if (error instanceof RequestGoneError) return { status: 499, message: error.message };
  if (error instanceof HostError) return { status: error.status, message: error.message };
  if (error instanceof HTTPException) return { status: error.status, message: error.message || 'Bad request' };
  log(`host error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return { status: 500, message: 'The host failed to answer this request' };
}

/** Builds the host's routes: the page, the native routes, the guards and the one error handler. */
export async function createHostApp(
  settings: HostSettings,
  token: string,
  port: () => number,
  routes: NativeRoute[] = nativeRoutes,
  connections = new UpstreamConnections(settings.addressRule),
): Promise<Hono> {
  const log = (line: string): void => {
    if (settings.logRequests) console.log(line);
  };
  const host: HostContext = {
    settings,
    log,
    fetchSlots: new FetchSlots(settings.fetchConcurrency ?? DEFAULT_FETCH_CONCURRENCY),
    pictureSlots: new FetchSlots(settings.pictureConcurrency ?? DEFAULT_FETCH_CONCURRENCY),
    connections,
  };
  const allowed = hostsByArrival(port, settings.host, settings.extraHostNames);

  const app = new Hono();
  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    for (const [name, value] of Object.entries(COMMON_HEADERS)) c.header(name, value);
    log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });
  app.use(hostAllowList(allowed));
  app.use('/native/*', nativeAccess(token, allowed));

  for (const route of routes) {
    const limit = route.maxBodyBytes ?? DEFAULT_BODY_LIMIT;
    app.post(
      route.path,
      bodyLimit({
        maxSize: limit,
        onError: () => {
          throw new HostError(413, `The request is larger than ${Math.round(limit / 1024)} KB`);
        },
      }),
      (c) => route.handle(c, host),
    );
  }
  app.all('/native/*', () => {
    throw new HostError(404, 'No such native route');
  });

  const page = await createStaticPage(settings.distDir, token, { askForToken: !isLoopbackAddress(settings.host), cookieName: () => `lumatag-token-${port()}` });
  app.get('*', page);

  app.onError((error, c) => {
    const { status, message } = errorAnswer(error, log);
    return c.json({ error: message }, status as 400);
  });
  return app;
}

/** The names a host listening on `listenHost` is reached at: each interface's address for an any-address. */
function reachableAt(listenHost: string): string[] {
  if (!['0.0.0.0', '::'].includes(listenHost)) return [listenHost.includes(':') ? `[${listenHost}]` : listenHost];
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && (info.family === 'IPv4' || (listenHost === '::' && !info.address.startsWith('fe80'))))
    .sort((a, b) => Number(a!.internal) - Number(b!.internal))
    .map((info) => (info!.family === 'IPv6' ? `[${info!.address}]` : info!.address));
  return addresses.length ? [...new Set(addresses)] : ['127.0.0.1'];
}

/** Starts the host with `settings`; the device folder and its picture folder are made first, as a phone comes with them. */
export async function startHost(settings: HostSettings, routes: NativeRoute[] = nativeRoutes): Promise<RunningHost> {
  await mkdir(settings.deviceDir, { recursive: true });
  await makePictureFolder(settings);
  await preparePartialFolder(settings.deviceDir);
  const token = randomBytes(24).toString('base64url');
  let server: ServerType | undefined;
  const port = (): number => (server?.address() as AddressInfo | null)?.port ?? settings.port;
  const connections = new UpstreamConnections(settings.addressRule, port);
  const app = await createHostApp(settings, token, port, routes, connections);

  await new Promise<void>((resolve, reject) => {
    server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () => resolve());
    server.once('error', reject);
  });
  const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${shownHost}:${port()}/`;
  return {
    url,
    startUrls: isLoopbackAddress(settings.host) ? [url] : reachableAt(settings.host).map((name) => `http://${name}:${port()}/?token=${token}`),
    port: port(),
    token,
    close: () =>
      new Promise<void>((resolve) => {
        connections.close();
        if ('closeAllConnections' in server!) server.closeAllConnections();
        server!.close(() => resolve());
      }),
  };
}
