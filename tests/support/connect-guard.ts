import { createServer, type Server } from 'node:net';

/** Servers on addresses the host must never connect to; any connection is recorded as a fault. */
export interface ConnectGuard {
  /** Per victim address, its origin (http://address:port). */
  origins: Record<string, string>;
  /** "address:port" of every connection that came in. */
  connections: string[];
  /** Fails when any victim was connected to. */
  expectUntouched(): void;
  close(): Promise<void>;
}

/**
 * Starts one victim server on each of `addresses` (loopback addresses other
 * than 127.0.0.1, which the host must refuse for a public page). A victim
 * answers nothing and closes at once: reaching it at all is the fault.
 */
export async function startConnectGuard(addresses: string[]): Promise<ConnectGuard> {
  const connections: string[] = [];
  const servers: Server[] = [];
  const origins: Record<string, string> = {};
  for (const address of addresses) {
    const server = createServer((socket) => {
      connections.push(`${address}:${server.address() && (server.address() as { port: number }).port}`);
      socket.destroy();
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, address, () => resolve());
    });
    const { port } = server.address() as { port: number };
    origins[address] = `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
    servers.push(server);
  }
  return {
    origins,
    connections,
    expectUntouched() {
      // Each fault is told once, by the test that made it.
      const made = connections.splice(0);
      if (made.length > 0) throw new Error(`The host connected to refused addresses: ${made.join(', ')}`);
    },
    close: () => Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))).then(() => {}),
  };
}
