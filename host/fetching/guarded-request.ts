import { Agent as HttpAgent, type IncomingMessage, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { PassThrough, type Readable } from 'node:stream';
import { constants, createBrotliDecompress, createGunzip, createInflate, createInflateRaw } from 'node:zlib';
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
function decoded(response: IncomingMessage): Readable {
  const codings = (response.headers['content-encoding'] ?? '')
    .toLowerCase()
    .split(',')
    .map((coding) => coding.trim())
    .filter((coding) => coding && coding !== 'identity')
    .reverse();
  let stream: Readable = response;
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
    const target = { policy, ownPort: Number(url.port || (https ? 443 : 80)) === this.ownPort() };
    checkLiteralHost(this.rule, target, url.hostname);
    const send = https ? httpsRequest : httpRequest;
    return new Promise((resolve, reject) => {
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
      request.once('error', reject);
      request.once('response', (response) => {
        const body = decoded(response);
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
  }

  /** Closes every kept-alive connection. */
  close(): void {
    for (const agent of this.agents.values()) agent.destroy();
    this.agents.clear();
  }
}
