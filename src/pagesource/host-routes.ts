import type { FetchFacts } from './fetch-facts';
import type { AnswerKind, PageAnswer } from './page-answer';

/**
 * One route of the host, which plays the phone's native side for the web
 * build: always a POST of a JSON `Request` under `/native/`. `read` takes
 * a JSON answer apart, refusing one of another shape; a route that answers
 * with text or bytes has none, its caller reads them.
 */
export interface HostRoute<Request, Answer> {
  readonly path: `/native/${string}`;
  readonly read?: (json: unknown) => Answer;
  /** Never set: it carries the request's type to the callers. */
  readonly request?: Request;
}

/** A route whose answer is JSON. */
export type JsonRoute<Request, Answer> = HostRoute<Request, Answer> & { readonly read: (json: unknown) => Answer };
export type RequestOf<Route> = Route extends HostRoute<infer Request, unknown> ? Request : never;
export type AnswerOf<Route> = Route extends HostRoute<unknown, infer Answer> ? Answer : never;

/** An answer of the host that is not of its route's shape. */
export class HostAnswerError extends Error {}

type Fields = Record<string, unknown>;

function fields(json: unknown, path: string): Fields {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new HostAnswerError(`The host's answer to ${path} is not a record`);
  return json as Fields;
}

function field<T>(record: Fields, name: string, path: string, is: (value: unknown) => value is T, what: string): T {
  const value = record[name];
  if (!is(value)) throw new HostAnswerError(`The host's answer to ${path} has no ${what} "${name}"`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const ANSWER_KINDS: readonly unknown[] = ['page', 'text', 'picture', 'other'] satisfies AnswerKind[];
const isKind = (value: unknown): value is AnswerKind | undefined => value === undefined || ANSWER_KINDS.includes(value);

const text = (record: Fields, name: string, path: string): string => field(record, name, path, isText, 'text');
const count = (record: Fields, name: string, path: string): number => field(record, name, path, isCount, 'count');

function jsonRoute<Request, Answer>(path: `/native/${string}`, read: (record: Fields, path: string) => Answer): JsonRoute<Request, Answer> {
  return { path, read: (json) => read(fields(json, path), path) };
}

function otherRoute<Request, Answer>(path: `/native/${string}`): HostRoute<Request, Answer> {
  return { path };
}

/** A page to fetch as the user agent fetches it; with `progress` the answer comes as JSON lines whose last holds the answer. */
export interface PageFetchRequest {
  url: string;
  userAgent: string;
  progress?: boolean;
}

/** A file of a device folder. */
export interface DeviceFileRequest {
  folder: string;
  name: string;
}

/** The in-app browser's page as the host fetched it. */
export interface BrowserPageAnswer {
  /** Where the page came from after redirects. */
  url: string;
  /** The page's text, decoded; empty for a picture or other bytes. */
  html: string;
  /** The site's HTTP status. */
  status: number;
  kind?: AnswerKind;
  /** What the HTTP client saw; passed on as it came. */
  facts?: FetchFacts;
}

/** The headers a picture download's answer carries the remote answer's status and type in. */
export const DOWNLOAD_HEADERS = { status: 'X-Lumatag-Status', contentType: 'X-Lumatag-Content-Type' } as const;

const named = (record: Fields, path: string): { name: string } => ({ name: text(record, 'name', path) });

/** Every route the host serves, by what it does. */
export const HOST_ROUTES = {
  /** Tells that the host is there; the page uses it to tell a stale token. */
  ping: jsonRoute<Record<string, never>, { ok: boolean }>('/native/ping', (record, path) => ({ ok: field(record, 'ok', path, isBoolean, 'flag') })),
  /** The page-source component's fetch; its answer's text is handed on as it came. */
  pageFetch: otherRoute<PageFetchRequest, PageAnswer>('/native/page/fetch'),
  /** The page-source component's parse of HTML handed in; its answer's text is handed on as it came. */
  pageParse: otherRoute<{ url: string; html: string }, PageAnswer>('/native/page/parse'),
  /** The video-site path's page-source service: the page's HTML as text. */
  pageService: otherRoute<{ url: string }, string>('/native/page-service'),
  /** A picture's bytes as the site sent them, its status and type in `DOWNLOAD_HEADERS`. */
  pictureDownload: otherRoute<{ url: string; referer: string }, Blob>('/native/http/get-bytes'),
  browserPage: jsonRoute<{ url: string; userAgent: string }, BrowserPageAnswer>('/native/browser/page', (record, path) => ({
    url: text(record, 'url', path),
    html: text(record, 'html', path),
    status: count(record, 'status', path),
    kind: field(record, 'kind', path, isKind, 'answer kind'),
    facts: record.facts as FetchFacts | undefined,
  })),
  /** The in-app browser's page as JSON lines: its head, its text in pieces as it comes, its facts, the end. */
  browserPageStream: otherRoute<{ url: string; userAgent: string }, string>('/native/browser/page-stream'),
  pictureFolder: jsonRoute<Record<string, never>, { base: string; subPath: string }>('/native/files/picture-folder', (record, path) => ({
    base: text(record, 'base', path),
    subPath: text(record, 'subPath', path),
  })),
  resolveDirectory: jsonRoute<{ path: string }, { path: string }>('/native/files/resolve-directory', (record, path) => ({ path: text(record, 'path', path) })),
  getFile: jsonRoute<DeviceFileRequest & { create: boolean }, { name: string }>('/native/files/get-file', named),
  openWriter: jsonRoute<DeviceFileRequest, { name: string }>('/native/files/open-writer', named),
  /** Writes a new file; the answer names it as written, which differs when the name was taken. */
  writeFile: jsonRoute<DeviceFileRequest & { data: string }, { written: number; name: string }>('/native/files/write', (record, path) => ({
    written: count(record, 'written', path),
    name: text(record, 'name', path),
  })),
  appendFile: jsonRoute<DeviceFileRequest & { data: string; first?: boolean }, { written: number }>('/native/files/append', (record, path) => ({ written: count(record, 'written', path) })),
  finishFile: jsonRoute<DeviceFileRequest, { name: string }>('/native/files/finish', named),
  abandonFile: jsonRoute<DeviceFileRequest, { name: string }>('/native/files/abandon', named),
} as const;
