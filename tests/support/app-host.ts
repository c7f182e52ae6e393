import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startHost, type RunningHost } from '../../host/server';
import { settingsFromEnv, type HostSettings } from '../../host/settings';

/** The builds that the e2e setup makes. */
export const BUILD_DIRS = {
  default: resolve('dist-test/store-1'),
  store: (id: number) => resolve(`dist-test/store-${id}`),
};

export interface TestHost extends RunningHost {
  deviceDir: string;
  settings: HostSettings;
}

/** Starts the app's host on a free port with a fresh device folder; close() removes the folder. */
export async function startTestHost(overrides: Partial<HostSettings> = {}): Promise<TestHost> {
  const deviceDir = overrides.deviceDir ?? (await mkdtemp(join(tmpdir(), 'lumatag-device-')));
  const settings: HostSettings = {
    ...settingsFromEnv({}),
    host: '127.0.0.1',
    port: 0,
    distDir: BUILD_DIRS.default,
    extraHostNames: [],
    logRequests: false,
    ...overrides,
    deviceDir,
  };
  const host = await startHost(settings);
  return {
    ...host,
    deviceDir,
    settings,
    close: async () => {
      await host.close();
      if (!overrides.deviceDir) await rm(deviceDir, { recursive: true, force: true });
    },
  };
}
