/*
 * Starts the host with settings taken from the environment, prints the addresses to open, then
 * leaves it running until SIGINT or SIGTERM closes it.
 */
import { startHost } from './server';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
startHost(settings).then(
  (host) => {
    const [first, ...others] = host.startUrls;
    console.log(`Lumatag is running. Open ${first}`);
    for (const other of others) console.log(`  or ${other}`);
    if (first !== host.url) console.log('The address carries the key to this host: give it only to whom you would let in.');
    console.log(`Device storage: ${settings.deviceDir}`);
    // Exits with 0 only once close() has resolved; a failed start exits with 1 instead.
    const stop = (): void => void host.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Lumatag could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
