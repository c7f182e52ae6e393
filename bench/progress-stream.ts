import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startHost } from '../host/server';
import { settingsFromEnv } from '../host/settings';
import { recordFigure } from './summary';
import { median } from './median';

const PAGE_BYTES = 10 * 1024 * 1024;
// Beside the Chromium parts, whose load comes and goes from one 70 ms fetch to the next: enough
// rounds that the medians settle.
const ROUNDS = Number(process.env.PAGE_FETCH_ROUNDS ?? 15);
const GOAL = 1.05;

/** A 10 MB page: many small paragraphs with a picture now and then, sent in 64 KB writes as a site would. */
function tenMegabytePage(): Buffer {
  const block = '<p>Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.</p><img src="/p.png">\n';
  return Buffer.from(`<!doctype html><title>Big</title>${block.repeat(Math.ceil(PAGE_BYTES / block.length))}`.slice(0, PAGE_BYTES));
}

/**
 * The cost of the fetch's progress stream: the same 10 MB page fetched
 * through the host's page route with the stages streamed and without, in
 * turns, the median of each. The goal is at most 5% more time.
 */
export async function benchProgressStream(): Promise<void> {
  const page = tenMegabytePage();
  const site = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': String(page.length) });
    for (let at = 0; at < page.length; at += 64 * 1024) res.write(page.subarray(at, at + 64 * 1024));
    res.end();
  });
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  const siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/big.html`;
  const deviceDir = await mkdtemp(join(tmpdir(), 'lumatag-bench-'));
  const host = await startHost({ ...settingsFromEnv({}), host: '127.0.0.1', port: 0, distDir: resolve('dist'), deviceDir, logRequests: false, fetchMaxBytes: 64 * 1024 * 1024 });

  const fetchOnce = async (progress: boolean): Promise<number> => {
    const started = performance.now();
    const response = await fetch(`${host.url}native/page/fetch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': host.token },
      body: JSON.stringify({ url: siteUrl, userAgent: 'bench', progress }),
    });
    const text = await response.text();
    if (!response.ok || !text.includes('"title":"Big"')) throw new Error(`The bench fetch failed: ${response.status} ${text.slice(0, 200)}`);
    return performance.now() - started;
  };
  try {
    await fetchOnce(false);
    await fetchOnce(true);
    const plain: number[] = [];
    const streamed: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      plain.push(await fetchOnce(false));
      streamed.push(await fetchOnce(true));
    }
    const ratio = median(streamed) / median(plain);
    console.log('Page fetch of 10 MB through the host, median of', ROUNDS);
    console.log(`  without progress  ${median(plain).toFixed(0)} ms`);
    console.log(`  with progress     ${median(streamed).toFixed(0)} ms`);
    console.log(`  ratio             ${ratio.toFixed(3)} (goal <= ${GOAL.toFixed(2)}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
    recordFigure({ figure: 'page fetch of 10 MB with progress', value: median(streamed), unit: 'ms', against: { name: 'without progress', value: median(plain) }, goal: { most: GOAL } });
  } finally {
    await host.close();
    site.close();
    await rm(deviceDir, { recursive: true, force: true });
  }
}
