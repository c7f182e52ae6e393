import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost, type RunningHost } from '../../host/server';
import { settingsFromEnv, type HostSettings } from '../../host/settings';

export interface BareHost extends RunningHost {
  deviceDir: string;
  /** POSTs a JSON body (or a raw text) to a native route with the token. */
  post(route: string, body: unknown): Promise<Response>;
}

/**
 * The host with a stand-in page, for host tests that need no built app: a
 * fresh device folder, removed again by close().
 */
export async function startBareHost(overrides: Partial<HostSettings> = {}): Promise<BareHost> {
  const base = await mkdtemp(join(tmpdir(), 'lumatag-host-'));
  await writeFile(join(base, 'index.html'), '<html><head><meta name="lumatag-token" content=""></head><body></body></html>');
  const deviceDir = join(base, 'device');
  const host = await startHost({ ...settingsFromEnv({}), host: '127.0.0.1', port: 0, distDir: base, logRequests: false, ...overrides, deviceDir });
  return {
    ...host,
    deviceDir,
    post: (route, body) =>
      fetch(new URL(route, host.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': host.token },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: async () => {
      await host.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}
