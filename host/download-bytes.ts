import { badRequest, HostError } from './host-error';

/** A remote answer, whatever its status, with the body as received (after decompression). */
export interface DownloadedBytes {
  status: number;
  contentType: string;
  body: Buffer;
}

export interface DownloadLimits {
  /** For the whole download, redirects and body included. */
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** An http or https address, or a 400. */
export function httpAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw badRequest(`"${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest(`Only http and https addresses can be downloaded, not "${url.protocol}"`);
  return url;
}

async function readLimited(response: Response, maxBytes: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (!response.body) return Buffer.alloc(0);
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    if (size > maxBytes) {
      await response.body.cancel().catch(() => {});
      throw new HostError(502, `The answer is larger than ${Math.round(maxBytes / (1024 * 1024))} MB`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

/**
 * GETs `address` following at most `maxRedirects` redirects (http and https
 * only), within the time and size limits. No answer is a 502, running out
 * of time a 504; an error status is an answer like any other.
 */
export async function downloadBytes(address: string, headers: Record<string, string>, limits: DownloadLimits): Promise<DownloadedBytes> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  let url = httpAddress(address);
  const failure = (error: unknown): HostError => {
    if (error instanceof HostError) return error;
    if (signal.aborted) return new HostError(504, `${url.host} did not answer within ${limits.timeoutMs / 1000} s`);
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    return new HostError(502, `${url.host} could not be reached (${cause?.code ?? cause?.message ?? String(error)})`);
  };
  try {
    for (let hops = 0; ; hops++) {
      const response = await fetch(url, { redirect: 'manual', signal, headers });
      const location = response.headers.get('location');
      if (REDIRECTS.has(response.status) && location) {
        await response.body?.cancel().catch(() => {});
        if (hops >= limits.maxRedirects) throw new HostError(502, `More than ${limits.maxRedirects} redirects`);
        const next = new URL(location, url);
        if (next.protocol !== 'http:' && next.protocol !== 'https:') throw new HostError(502, `A redirect led to a ${next.protocol} address`);
        url = next;
        continue;
      }
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', body: await readLimited(response, limits.maxBytes) };
    }
  } catch (error) {
    throw failure(error);
  }
}
