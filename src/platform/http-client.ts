/** A response of the HTTP client. */
export interface HttpResponse<Body> {
  status: number;
  contentType: string;
  body: Body;
}

/**
 * An HTTP client. A request that gets no response at all rejects with a
 * PlatformError; a response with an error status resolves with that status.
 * In the phone builds the shell's own HTTP stack makes the requests.
 * An aborted `signal` rejects the request with the abort; on the phone the
 * plugin cannot stop a request, so only its answer is dropped there.
 */
export interface HttpClient {
  /** GET whose body arrives as raw bytes. `referer` is the page the address came from, when known. */
  getBytes(url: string, options?: { referer?: string; signal?: AbortSignal }): Promise<HttpResponse<Blob>>;
  /** A request with a text body whose answer is taken as text. */
  sendText(method: 'GET' | 'POST', url: string, body: string, contentType?: string, options?: { signal?: AbortSignal }): Promise<HttpResponse<string>>;
}
