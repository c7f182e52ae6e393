import { encodingDecision, type AnswerHop, type FetchFacts } from '../../pagesource';

/** What the shell's fetch tells of a page besides its bytes; the parts it does not hand on are left out. */
export interface NativeFetchSeen {
  requested: string;
  finalUrl: string;
  status: number;
  contentType: string;
  bytes: Uint8Array;
  /** The final answer's headers as the plugin gives them: by name, in no order that can be trusted. */
  headers?: Record<string, string>;
  /** Each redirect on the way, when the fetch hands them on. */
  redirects?: AnswerHop[];
  /** When the fetch started and ended, in milliseconds of one clock. */
  startedAt: number;
  endedAt: number;
}

/**
 * The facts of a page the shell fetched, for Page info. The shell's stack
 * hands over bodies decompressed and tells no connection times, so the
 * bytes on the wire and the connect and first-byte times are not known;
 * headers come by name, not in the order sent.
 */
export function nativeFetchFacts(seen: NativeFetchSeen): FetchFacts {
  const { encoding, source } = encodingDecision(seen.bytes, seen.contentType);
  const headers: Array<[string, string]> = seen.headers ? Object.entries(seen.headers).map(([name, value]) => [name, String(value)]) : seen.contentType ? [['content-type', seen.contentType]] : [];
  return {
    requested: seen.requested,
    finalUrl: seen.finalUrl,
    status: seen.status,
    statusText: '',
    redirects: seen.redirects ?? (seen.finalUrl === seen.requested ? [] : null),
    headers,
    headersInOrder: false,
    wireBytes: null,
    bodyBytes: seen.bytes.byteLength,
    contentType: seen.contentType,
    encoding,
    encodingSource: source,
    timings: { connectMs: null, firstByteMs: null, bodyMs: null, totalMs: Math.round(seen.endedAt - seen.startedAt) },
  };
}
