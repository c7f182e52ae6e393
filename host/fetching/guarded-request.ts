import { Agent as HttpAgent, type IncomingMessage, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { PassThrough, type Readable, Transform } from 'node:stream';
import { constants, createBrotliDecompress, createGunzip, createInflate, createInflateRaw } from 'node:zlib';
import { seeRequest, type SeenRequest } from './seen-requests';
import { checkLiteralHost, type AddressRule, type ConnectPolicy, fullRule, guardedLookup } from './address-guard';

/** An upstream answer: status, headers and the body, decompressed, as it comes. */
export interface UpstreamAnswer {
  status: number;
  statusText: string;
  headers: Headers;
  body: AsyncIterable<Uint8Array>;
  /** Drops the rest of the body and the connection it comes on. */
  discard(): void;
}

const ACCEPT_ENCODING = 'gzip, deflate, br';

// The ports the Fetch standard never fetches from, as browsers keep them for other services.
const BAD_PORTS = new Set([
  0, 1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137,
  139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723,
  2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

// Trailing garbage or a cut-off end is read as far as it goes, as browsers do.
const LENIENT = { flush: constants.Z_SYNC_FLUSH, finishFlush: constants.Z_SYNC_FLUSH };

/** A deflate body is meant to be zlib-wrapped, but some servers send it raw: the first byte tells. */
function inflate(source: Readable): Readable {
  const out = new PassThrough();
  let started = false;
  source.once('data', (first: Buffer) => {
    started = true;
    source.pause();
    const decoder = (first[0] & 0x0f) === 8 ? createInflate(LENIENT) : createInflateRaw(LENIENT);
    decoder.on('error', (error) => out.destroy(error));
    decoder.pipe(out);
    decoder.write(first);
    source.pipe(decoder);
  });
  source.once('end', () => {
    if (!started) out.end();
  });
  source.on('error', (error) => out.destroy(error));
  return out;
}

/** The body decoded by the answer's Content-Encoding, codings applied last first; unknown codings pass as they are. */
function decoded(response: IncomingMessage, seen?: SeenRequest): Readable {
  const codings = (response.headers['content-encoding'] ?? '')
    .toLowerCase()
    .split(',')
    .map((coding) => coding.trim())
    .filter((coding) => coding && coding !== 'identity')
    .reverse();
  let stream: Readable = response;
  if (seen) {
    // Counted as the bytes come, before any decoder: what went over the wire.
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        seen.wireBytes += chunk.byteLength;
        done(null, chunk);
      },
      flush(done) {
        seen.endedAt = performance.now();
        done();
      },
    });
    response.on('error', (error) => counter.destroy(error));
    response.pipe(counter);
    stream = counter;
  }
  for (const coding of codings) {
    const source = stream;
    if (coding === 'deflate') {
      stream = inflate(source);
      continue;
    }
    const next = coding === 'gzip' || coding === 'x-gzip' ? createGunzip(LENIENT) : coding === 'br' ? createBrotliDecompress() : undefined;
    if (!next) return stream;
    source.on('error', (error) => next.destroy(error));
    source.pipe(next);
    stream = next;
  }
  return stream;
}

function headersOf(response: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(response.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) {
      try {
        headers.append(name, one);
      } catch {
        // A header value the Fetch standard refuses is left out, as fetch would refuse the whole answer.
      }
    }
  }
  return headers;
}

/**
 * The host's connections out: one pool of kept-alive connections per
 * policy, so a connection made for a loopback page is never reused for a
 * fetch that may not reach loopback.
 */
export class UpstreamConnections {
  private readonly rule: Required<AddressRule>;
  private readonly agents = new Map<string, HttpAgent>();

  /** `ownPort` tells the port the host listens on, whose pages on this machine it never fetches. */
  constructor(
    rule?: AddressRule,
    private readonly ownPort: () => number = () => 0,
  ) {
    this.rule = fullRule(rule);
  }

  get addressRule(): Required<AddressRule> {
    return this.rule;
  }

  private agent(https: boolean, policy: ConnectPolicy): HttpAgent {
    const key = `${https}:${policy.allowLoopback}`;
    let agent = this.agents.get(key);
    if (!agent) {
      // Each request brings its own guarded lookup: one given here would override it.
      const options = { keepAlive: true };
      agent = https ? new HttpsAgent(options) : new HttpAgent(options);
      this.agents.set(key, agent);
    }
    return agent;
  }

  /**
   * GETs `url` with `headers`, connecting only where `policy` lets it: an
   * address in the URL is judged before the connect, a name on what it
   * resolves to. Redirects are not followed. Rejects with a
   * RefusedAddressError, the socket's error, or the abort.
   */
  get(url: URL, headers: Record<string, string>, policy: ConnectPolicy, signal: AbortSignal): Promise<UpstreamAnswer> {
    const https = url.protocol === 'https:';
    const port = Number(url.port || (https ? 443 : 80));
    // Worded as fetch words it, which the failure messages know.
    if (BAD_PORTS.has(port)) return Promise.reject(new Error('bad port'));
    const target = { policy, ownPort: port === this.ownPort() };
    checkLiteralHost(this.rule, target, url.hostname);
    const send = https ? httpsRequest : httpRequest;
    const attempt = (retried: boolean): Promise<UpstreamAnswer> =>
      new Promise((resolve, reject) => {
        const request = send({
          protocol: url.protocol,
          hostname: url.hostname.replace(/^\[|\]$/g, ''),
          port: url.port || undefined,
          path: url.pathname + url.search,
          method: 'GET',
          headers: { 'Accept-Encoding': ACCEPT_ENCODING, ...headers },
          agent: this.agent(https, policy),
          lookup: guardedLookup(this.rule, target),
          signal,
        });
        const seen = seeRequest(url.href);
        if (seen) {
          request.once('socket', (socket) => {
            if (!socket.connecting) return;
            seen.connectStartedAt = performance.now();
            socket.once(https ? 'secureConnect' : 'connect', () => (seen.connectedAt = performance.now()));
          });
        }
        request.once('error', (error: NodeJS.ErrnoException) => {
          // A kept-alive connection the site closed just as it was reused: a GET is tried once more on a new one.
          if (!retried && request.reusedSocket && (error.code === 'ECONNRESET' || error.code === 'EPIPE') && !signal.aborted) resolve(attempt(true));
          else reject(error);
        });
        request.once('response', (response) => {
          if (seen) {
            seen.headersAt = performance.now();
            seen.status = response.statusCode ?? 0;
            seen.statusText = response.statusMessage ?? '';
            const raw = response.rawHeaders;
            seen.headers = [];
            for (let i = 0; i + 1 < raw.length; i += 2) seen.headers.push([raw[i]!, raw[i + 1]!]);
          }
          const body = decoded(response, seen);
          resolve({
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? '',
            headers: headersOf(response),
            body: body as AsyncIterable<Uint8Array>,
            discard: () => {
              response.destroy();
              if (body !== response) body.destroy();
            },
          });
        });
        request.end();
      });
    return attempt(false);
  }

  /** Closes every kept-alive connection. */
  close(): void {
    for (const agent of this.agents.values()) agent.destroy();
    this.agents.clear();
  }
}
