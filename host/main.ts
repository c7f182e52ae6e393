import { startHost } from './server';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
startHost(settings).then(
  (host) => {
    console.log(`Lumatag is running. Open ${host.url}`);
    console.log(`Device storage: ${settings.deviceDir}`);
    const stop = (): void => void host.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Lumatag could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
