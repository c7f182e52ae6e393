import { AsyncLocalStorage } from 'node:async_hooks';

/** One request of a fetch as the host's connections saw it. */
export interface SeenRequest {
  url: string;
  createdAt: number;
  connectStartedAt?: number;
  connectedAt?: number;
  headersAt?: number;
  endedAt?: number;
  status?: number;
  statusText?: string;
  /** The answer's headers in the order sent. */
  headers?: Array<[string, string]>;
  /** Body bytes as they came over the connection, before decompression. */
  wireBytes: number;
}

/** What the host's connections saw of the requests one fetch made, in order. */
export interface SeenRequests {
  requests: SeenRequest[];
}

const recordings = new AsyncLocalStorage<SeenRequests>();

/** Runs `work`, keeping every request the host's connections make for it. */
export async function recordingRequests<T>(work: () => Promise<T>): Promise<{ result: T; seen: SeenRequests }> {
  const seen: SeenRequests = { requests: [] };
  const result = await recordings.run(seen, work);
  return { result, seen };
}

/** A new entry for a request to `url` when the fetch asking for it is being recorded; none otherwise. */
export function seeRequest(url: string): SeenRequest | undefined {
  const recording = recordings.getStore();
  if (!recording) return undefined;
  const entry: SeenRequest = { url, createdAt: performance.now(), wireBytes: 0 };
  recording.requests.push(entry);
  return entry;
}
