import htmlEncodingSniffer from 'html-encoding-sniffer';
import { encodingOf, headerCharset } from './decode-html';

/** One answer on the way to the page: a redirect, or the final answer itself. */
export interface AnswerHop {
  /** The address asked for. */
  url: string;
  status: number;
}

/** What decided how a page's bytes were read. */
export type EncodingSource = 'bom' | 'header' | 'meta' | 'guess' | 'fallback';

/** How long the final answer took, in milliseconds from its request; null where it was not seen. */
export interface AnswerTimings {
  /** Name look-up and connection (and TLS); 0 on a connection used again. */
  connectMs: number | null;
  firstByteMs: number | null;
  /** Until the body's last byte. */
  bodyMs: number | null;
  /** From the first request, redirects included, to the last byte. */
  totalMs: number | null;
}

/**
 * What the fetch of a page saw besides the page: the answers on the way,
 * the final answer's headers as sent, its size and timings. Travels beside
 * the page-source answer, never inside it.
 */
export interface FetchFacts {
  /** The address the app asked for. */
  requested: string;
  finalUrl: string;
  status: number;
  statusText: string;
  /** The redirects before the final answer, in order; null where the fetch did not tell them. */
  redirects: AnswerHop[] | null;
  /** The final answer's headers as name and value, in the order sent (or as the platform gives them). */
  headers: Array<[string, string]>;
  headersInOrder: boolean;
  /** Body bytes as they came over the wire, before decompression; null where not seen. */
  wireBytes: number | null;
  /** Body bytes after decompression. */
  bodyBytes: number;
  contentType: string;
  encoding: string;
  encodingSource: EncodingSource;
  timings: AnswerTimings;
}

const BOMS: ReadonlyArray<readonly number[]> = [
  [0xef, 0xbb, 0xbf],
  [0xfe, 0xff],
  [0xff, 0xfe],
];

const NO_BYTES = new Uint8Array();

/**
 * The encoding `decodeHtml` reads the bytes in and what decided it: a
 * byte-order mark, the header's charset, a meta declaration, the guess
 * that valid UTF-8 is UTF-8, or the fallback to windows-1252.
 */
export function encodingDecision(bytes: Uint8Array, contentType: string | null): { encoding: string; source: EncodingSource } {
  const encoding = encodingOf(bytes, contentType);
  if (BOMS.some((bom) => bom.every((byte, i) => bytes[i] === byte))) return { encoding, source: 'bom' };
  const label = headerCharset(contentType);
  // A declared encoding gives the same answer whatever the default is.
  const declared = (what: Uint8Array, withLabel: boolean): boolean => {
    const options = withLabel ? { transportLayerEncodingLabel: label } : {};
    return htmlEncodingSniffer(what, { ...options, defaultEncoding: 'windows-1252' }) === htmlEncodingSniffer(what, { ...options, defaultEncoding: 'UTF-8' });
  };
  if (label && declared(NO_BYTES, true)) return { encoding, source: 'header' };
  if (declared(bytes, false)) return { encoding, source: 'meta' };
  return { encoding, source: encoding === 'UTF-8' ? 'guess' : 'fallback' };
}
