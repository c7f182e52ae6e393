/*
 * Answers real HTTP requests on a loopback port from a table of fixtures keyed by path, logging
 * each request. `set` changes that same table, so an answer can be swapped between requests. Await
 * `close` when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
}

export type FixtureHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** A fixture answer: a handler, or a body with its type and status. */
export type Fixture = FixtureHandler | { body: string | Buffer; type?: string; status?: number; headers?: Record<string, string> };

export interface FixtureServer {
  /** http://127.0.0.1:<port> with no trailing slash. */
  origin: string;
  requests: RecordedRequest[];
  set(path: string, fixture: Fixture): void;
  close(): Promise<void>;
}

/** A site on 127.0.0.1 (or another loopback `address`) that serves fixtures by path and records what it was asked. */
export async function startFixtureServer(fixtures: Record<string, Fixture> = {}, address = '127.0.0.1'): Promise<FixtureServer> {
  const table = new Map(Object.entries(fixtures));
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    // The query is dropped: `/a?x=1` is looked up and recorded as `/a`.
    const path = new URL(req.url ?? '/', 'http://fixture').pathname;
    requests.push({ method: req.method ?? 'GET', path, headers: req.headers });
    const fixture = table.get(path);
    if (!fixture) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    } else if (typeof fixture === 'function') {
      // A handler must end the response itself.
      fixture(req, res);
    } else {
      res.writeHead(fixture.status ?? 200, { 'Content-Type': fixture.type ?? 'text/html; charset=utf-8', ...fixture.headers });
      res.end(fixture.body);
    }
  });
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, address, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${address}:${port}`,
    requests,
    set: (path, fixture) => void table.set(path, fixture),
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
