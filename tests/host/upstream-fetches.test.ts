/*
 * Checks that the host drops a fetch from a site once the page that wanted it has gone, and that
 * waiting fetches take their turns. Fixture paths that never answer hold slots open, while shared
 * records note which paths were asked for and which were closed again. Tests wait for a path to be
 * asked for before they abort, then poll until it is closed. The last group tests the slot queue
 * directly, without a network.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchSlots, LeftQueueError } from '../../host/fetching/fetch-slots';
import { startBareHost, type BareHost } from '../support/bare-host';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';
import { testAddressRule } from '../support/address-rule';

const UA = 'Mozilla/5.0 (Test) LumatagFixture/1';
let host: BareHost;
let site: FixtureServer;
/**
 * Unfinished responses are kept so that afterAll can destroy them.
 */
const open = new Set<ServerResponse>();
/** Paths the site was asked for, and those whose request the host then closed. */
const asked: string[] = [];
/**
 * Both records last for the whole run and are not reset, so each test needs paths of its own.
 */
const closed = new Set<string>();

/** A site page that never answers, recording when the host lets go of it. */
function hanging(path: string): void {
  // The response is never ended, so during a test its 'close' event means that the connection was
  // dropped from the host's side.
  site.set(path, (req, res) => {
    asked.push(path);
    open.add(res);
    res.on('close', () => closed.add(path));
  });
}

beforeAll(async () => {
  // Long time limits, so that only the page's going away can end a fetch.
  host = await startBareHost({ fetchTimeoutMs: 30_000, pictureTimeoutMs: 30_000, fetchConcurrency: 2, addressRule: testAddressRule({ publicAddresses: ['127.0.0.1'] }) });
  site = await startFixtureServer();
});

afterAll(async () => {
  // The hanging responses go first, because closing a Node server waits for requests still in
  // progress.
  for (const res of open) res.destroy();
  await site?.close();
  await host?.close();
});

/** Asks a route as the page does, with a signal that stands for the page giving up. */
function ask(route: string, path: string, abort: AbortController): Promise<unknown> {
  // An abort makes fetch reject; turning that error into a plain value lets the tests await the
  // answer after giving up.
  return fetch(new URL(route, host.url), {
    method: 'POST',
    signal: abort.signal,
    headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': host.token },
    body: JSON.stringify({ url: `${site.origin}${path}`, userAgent: UA }),
  }).catch((error: unknown) => error);
}

const seen = (path: string) => expect.poll(() => asked.includes(path), { timeout: 2000 }).toBe(true);

describe('when the page gives up on a request', () => {
  it.each(['/native/page/fetch', '/native/browser/page', '/native/browser/page-stream', '/native/page-service', '/native/http/get-bytes'])('%s stops its fetch at once', async (route) => {
    // The route becomes part of the path, giving for example /hang/native/page/fetch, so the cases
    // don't share records.
    const path = `/hang${route}`;
    hanging(path);
    const page = new AbortController();
    const answer = ask(route, path, page);
    // Aborting before the site was reached could leave no connection to close, and the poll below
    // would then wait in vain.
    await seen(path);
    page.abort();
    await answer;
    await expect.poll(() => closed.has(path), { timeout: 1000 }).toBe(true);
  });

  it('a fetch waiting for its turn leaves the line, and the next one takes the free slot', async () => {
    const pages = Object.fromEntries(['a', 'b', 'c', 'd'].map((name) => [name, new AbortController()]));
    for (const name of Object.keys(pages)) hanging(`/line/${name}`);
    const answers = Object.entries(pages).map(([name, page]) => ask('/native/page/fetch', `/line/${name}`, page));
    await seen('/line/a');
    await seen('/line/b');
    // Leaves time for a third fetch to show up, should the limit of two not hold.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(asked.filter((path) => path.startsWith('/line/'))).toEqual(['/line/a', '/line/b']);

    // c leaves while both slots are still taken. If a were aborted first, its slot could go to c,
    // which is ahead of d in the line.
    pages.c.abort();
    pages.a.abort();
    await seen('/line/d');
    pages.b.abort();
    pages.d.abort();
    await Promise.all(answers);
    await expect.poll(() => ['a', 'b', 'd'].every((name) => closed.has(`/line/${name}`))).toBe(true);
    expect(asked).not.toContain('/line/c');
  });
});

describe('pages and pictures', () => {
  it('a page never waits behind pictures: they have slots of their own', async () => {
    const pictures = [1, 2, 3, 4, 5, 6].map((n) => {
      hanging(`/stuck/${n}.png`);
      return { n, page: new AbortController() };
    });
    const answers = pictures.map(({ n, page }) => ask('/native/http/get-bytes', `/stuck/${n}.png`, page));
    // Four of the six pictures reach the site and keep their slots, while the other two have to
    // wait.
    for (const n of [1, 2, 3, 4]) await seen(`/stuck/${n}.png`);
    site.set('/quick.html', { body: '<title>Quick</title>' });
    // Must be answered while the four pictures still hang, which works only if pages don't share
    // their slots.
    const answer = await host.post('/native/page/fetch', { url: `${site.origin}/quick.html`, userAgent: UA });
    expect(((await answer.json()) as { html: string }).html).toContain('Quick');
    // Two pictures still wait for a picture slot; a page leaving frees them at once.
    expect(asked).not.toContain('/stuck/5.png');
    for (const { page } of pictures) page.abort();
    await Promise.all(answers);
    await expect.poll(() => [1, 2, 3, 4].every((n) => closed.has(`/stuck/${n}.png`))).toBe(true);
  });

  it('a page handed in for parsing waits for a fetch slot like a fetched one, and has its size limit', async () => {
    const pages = [new AbortController(), new AbortController()];
    const hangingPages = pages.map((page, n) => {
      hanging(`/busy/${n}`);
      return ask('/native/page/fetch', `/busy/${n}`, page);
    });
    // Both fetch slots have to be taken before the page is handed in, or it would be parsed
    // straight away.
    await seen('/busy/0');
    await seen('/busy/1');
    let parsed = false;
    // The flag shows whether the answer has come without awaiting it, which would block here until
    // a slot is free.
    const parsing = host.post('/native/page/parse', { url: 'https://example.com/', html: '<title>T</title>' }).then((answer) => {
      parsed = true;
      return answer.status;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(parsed).toBe(false);
    // Frees one of the two slots, which is all that the waiting parse needs.
    pages[0].abort();
    expect(await parsing).toBe(200);
    pages[1].abort();
    await Promise.all(hangingPages);

    const small = await startBareHost({ fetchMaxBytes: 1024 * 1024 });
    try {
      // One character over the limit: 1,048,577 bytes against 1,048,576.
      const answer = await small.post('/native/page/parse', { url: 'https://example.com/', html: 'x'.repeat(1024 * 1024 + 1) });
      expect([answer.status, ((await answer.json()) as { error: string }).error]).toEqual([413, 'The page is larger than 1 MB, the most the app loads.']);
    } finally {
      await small.close();
    }
  });
});

describe('fetch slots', () => {
  // Gives a promise together with the function that resolves it, so a test decides when a task
  // ends. The executor runs at once, so done is set before it is returned.
  const later = () => {
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    return { promise, done };
  };

  it('run at most their number at once, the rest in order of arrival', async () => {
    const slots = new FetchSlots(2);
    const started: number[] = [];
    const gates = [0, 1, 2, 3, 4].map(later);
    const runs = gates.map((gate, n) =>
      slots.run(async () => {
        started.push(n);
        await gate.promise;
      }),
    );
    await Promise.resolve();
    // Tasks 0 and 1 hold the two slots, and 2, 3 and 4 wait.
    expect([started, slots.queued]).toEqual([[0, 1], 3]);
    gates[1].done();
    await runs[1];
    // One finished task lets in exactly one waiter, the one that came first.
    expect(started).toEqual([0, 1, 2]);
    gates[0].done();
    gates[2].done();
    await Promise.all([runs[0], runs[2]]);
    // Ending 0 and 2 frees both slots, for 3 and 4.
    expect(started).toEqual([0, 1, 2, 3, 4]);
    gates[3].done();
    gates[4].done();
    await Promise.all(runs);
    expect(slots.queued).toBe(0);
  });

  it('free the slot of a task that fails, and let a gone waiter leave', async () => {
    const slots = new FetchSlots(1);
    const gate = later();
    // Holds the only slot until the gate opens and then fails, so the two runs after it have to
    // queue.
    const first = slots.run(() => gate.promise.then(() => Promise.reject(new Error('upstream broke'))));
    const gone = new AbortController();
    const leaving = slots.run(async () => 'never', gone.signal);
    const next = slots.run(async () => 'ran');
    gone.abort();
    // The waiter is turned away while the first task still runs, without waiting for its turn.
    await expect(leaving).rejects.toBeInstanceOf(LeftQueueError);
    // Only `next` is left in the line.
    expect(slots.queued).toBe(1);
    gate.done();
    await expect(first).rejects.toThrow('upstream broke');
    await expect(next).resolves.toBe('ran');
    // The slot is free by now, yet a signal that is already aborted still keeps the task from
    // running.
    await expect(slots.run(async () => 1, AbortSignal.abort())).rejects.toBeInstanceOf(LeftQueueError);
  });
});
