/**
 * One HTTP exchange, shaped like the standard fetch so that expo/fetch on the
 * phone and undici in Node fit it as they are. Redirects are never followed
 * here: the download decides about them itself.
 */
export interface HttpRequestInit {
  readonly method: 'GET';
  readonly redirect: 'manual';
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives, already decoded from gzip; null when there is none. */
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface HttpClient {
  /** Sends only the client's own headers: no cookies, no credentials. */
  fetch(url: string, init: HttpRequestInit): Promise<HttpResponse>;
}
