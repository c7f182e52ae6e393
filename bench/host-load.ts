// The host under load: many pages at once ask it for decompression bombs
// and for slow pages. Prints the host's peak memory and how long each fetch
// waited for its turn. Runs on loopback only and stops by itself.
//
//   npx tsx bench/host-load.ts [--fetches 50] [--concurrency 4]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const MB = 1024 * 1024;
/**
 * Looks the flag up in the command line, so `--fetches 10` gives 10 and an absent flag gives the
 * fallback. A match must sit past index 0, where the path of the Node executable stands.
 */
const option = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const FETCHES = option('fetches', 50);
const CONCURRENCY = option('concurrency', 4);
const RSS_GOAL_MB = 600;
const SLOW_PAGE_MS = 2000;
const DEADLINE_MS = 180_000;

// A page that unpacks to exactly the host's size limit (32 MB) from about 32 KB on the wire.
const head = '<!doctype html><title>Bomb</title><img src="/a.png"><p>';
/**
 * The head is plain ASCII, so its length in characters is also its length in bytes, and the spaces
 * fill the rest up to exactly 33,554,432. It is packed once, and every bomb request gets the same
 * buffer.
 */
const BOMB = gzipSync(Buffer.concat([Buffer.from(head), Buffer.alloc(32 * MB - head.length, 0x20)]), { level: 9 });

interface Outcome {
  kind: 'bomb' | 'slow';
  status: number;
  waitedMs: number;
  tookMs: number;
}

/** The site: bombs, and small pages that dribble out over two seconds; it notes when each request arrives. */
async function startSite(): Promise<{ origin: string; arrivals: Map<string, number>; close(): void }> {
  // Keyed by path, so each fetch needs a path of its own: a second request for the same path would
  // overwrite the first one's time.
  const arrivals = new Map<string, number>();
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    arrivals.set(path, performance.now());
    open.add(res);
    res.on('close', () => open.delete(res));
    if (path.startsWith('/bomb/')) {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' }).end(BOMB);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.write('<title>Slow</title>');
    let pieces = 0;
    // One tick every 200 ms: ticks 1 to 10 write a piece and the 11th ends the page, about 2.2 s
    // after the request. A response that was torn down meanwhile ends the timer at its next tick.
    const drip = setInterval(() => {
      if (res.destroyed || ++pieces > 10) {
        clearInterval(drip);
        res.end('<img src="/b.png">');
      } else res.write('<p>more</p>');
    }, SLOW_PAGE_MS / 10);
  });
  // Port 0 lets the system choose a free port, so the origin below can be read only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    arrivals,
    // Closing the server only stops new connections and waits for the existing ones, so the
    // responses still dripping are destroyed first.
    close: () => {
      for (const res of open) res.destroy();
      server.close();
    },
  };
}

/** The host as `npm start` runs it, in a process of its own so that its memory is its own. */
async function startHostProcess(dist: string, device: string): Promise<{ url: string; token: string; peakRssMb(): number; stop(): void }> {
  // The concurrency under test reaches the host through its environment. Its standard output is
  // piped because the address is read from it, while its errors go straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LUMATAG_QUIET: '1', LUMATAG_DIST: dist, LUMATAG_DEVICE_DIR: device, LUMATAG_FETCH_CONCURRENCY: String(CONCURRENCY) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the host to print its address, or fails if the process ends before that. A promise
  // settles once, so the exit that follows a later stop() calls reject without effect.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const found = /Open (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`The host stopped at start (${code})`)));
  });
  const page = await (await fetch(url)).text();
  // The token comes from the page the host serves, and fetchOne sends it back in a header. The
  // pattern needs at least one character, so an empty content attribute gives the empty string.
  const token = /name="lumatag-token" content="([^"]+)"/.exec(page)?.[1] ?? '';
  return {
    url,
    token,
    // The kernel's high-water mark of the process's resident memory.
    peakRssMb: () => Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]) / 1024,
    stop: () => void child.kill('SIGTERM'),
  };
}

async function main(): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), 'lumatag-load-'));
  await writeFile(join(dist, 'index.html'), '<html><head><meta name="lumatag-token" content=""></head><body></body></html>');
  const site = await startSite();
  const host = await startHostProcess(dist, join(dist, 'device'));
  // One deadline for the whole run, counted from here: the lone fetches and the batch share the
  // 180 seconds. When it passes, the fetches still under way are aborted and count as status -1.
  const deadline = AbortSignal.timeout(DEADLINE_MS);

  // Does not reject when a request fails but reports status -1, so one failed fetch cannot cut
  // short the Promise.all that waits for the batch.
  const fetchOne = async (kind: Outcome['kind'], n: number): Promise<Outcome> => {
    const path = `/${kind}/${n}`;
    const sent = performance.now();
    let status = 0;
    try {
      const response = await fetch(new URL('/native/page/fetch', host.url), {
        method: 'POST',
        signal: deadline,
        headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': host.token },
        body: JSON.stringify({ url: `${site.origin}${path}`, userAgent: 'LumatagLoad/1' }),
      });
      // Read the answer through and let it go, as a page would.
      for await (const _ of response.body ?? []) void _;
      // Set only after the body has been read to its end, so an answer that breaks off midway
      // counts as failed even if it began with 200.
      status = response.status;
    } catch {
      status = -1;
    }
    // The site runs in this same process, so both times come from one clock and can be subtracted.
    // Sent at 100 ms and arrived at 2,300 ms means a wait of 2,200 ms; a request that never
    // reached the site has NaN.
    const arrived = site.arrivals.get(path);
    return { kind, status, waitedMs: arrived === undefined ? NaN : arrived - sent, tookMs: performance.now() - sent };
  };

  try {
    // One after the other, to learn how each kind is answered without competition. The number -1
    // keeps their paths apart from the batch, which counts from 0.
    const alone = [await fetchOne('bomb', -1), await fetchOne('slow', -1)];
    // The figure is a high-water mark that never falls, so it has to be read before the batch
    // starts.
    const aloneRss = host.peakRssMb();
    const started = performance.now();
    // Even numbers are bombs and odd ones slow pages: 50 fetches make 25 of each, in turns.
    const outcomes = await Promise.all(Array.from({ length: FETCHES }, (_, n) => fetchOne(n % 2 ? 'slow' : 'bomb', n)));
    const wall = performance.now() - started;

    const ms = (value: number): string => `${Math.round(value)} ms`;
    console.log(`Host under load: ${FETCHES} page fetches at once (bombs of 32 MB unpacked, slow pages of ${SLOW_PAGE_MS / 1000} s), ${CONCURRENCY} at a time`);
    for (const one of alone) console.log(`  alone: ${one.kind} answered ${one.status} in ${ms(one.tookMs)}`);
    console.log(`  peak RSS after the single fetches ${aloneRss.toFixed(0)} MB`);
    for (const kind of ['bomb', 'slow'] as const) {
      const mine = outcomes.filter((one) => one.kind === kind);
      const waits = mine.map((one) => one.waitedMs).sort((a, b) => a - b);
      console.log(
        `  ${kind}: ${mine.filter((one) => one.status === 200).length}/${mine.length} answered 200;` +
          ` waited for a slot min ${ms(waits[0])}, median ${ms(waits[waits.length >> 1])}, max ${ms(waits.at(-1)!)}`,
      );
    }
    console.log(`  waits in order of sending: ${outcomes.map((one) => Math.round(one.waitedMs)).join(' ')}`);
    // The yardstick is the lone answer of the same kind, not 200: index 1 of `alone` is the slow
    // page and index 0 the bomb, matching the parity used for the batch.
    const failed = outcomes.filter((one, n) => one.status !== alone[n % 2 ? 1 : 0].status);
    const peak = host.peakRssMb();
    console.log(`  all done in ${ms(wall)}; peak RSS ${peak.toFixed(0)} MB (goal under ${RSS_GOAL_MB} MB, ratio ${(peak / RSS_GOAL_MB).toFixed(2)}); ${failed.length} answered otherwise than alone`);
    // Sets the exit code instead of exiting, so that the cleanup in the finally block still runs.
    if (peak >= RSS_GOAL_MB || failed.length) process.exitCode = 1;
  } finally {
    host.stop();
    site.close();
    await rm(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
