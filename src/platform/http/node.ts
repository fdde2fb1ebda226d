import { Agent, fetch } from 'undici';

import type { HttpClient, HttpResponse } from './types';

export interface NodeHttpClient extends HttpClient {
  /** Ends the client's pooled connections. */
  close(): Promise<void>;
}

/**
 * undici's own fetch with a dispatcher of its own, so a test certificate is
 * trusted by this client only; without `ca` the system's roots decide.
 * Node 20's built-in fetch is left alone: mixing it with this package's
 * dispatcher is fragile.
 */
export function createNodeHttpClient(options: { ca?: string } = {}): NodeHttpClient {
  const agent = new Agent({
    // No time limits, as on the phone: a stalled transfer just keeps waiting.
    connect: { ca: options.ca, timeout: 0 },
    headersTimeout: 0,
    bodyTimeout: 0,
    keepAliveTimeout: 3000,
    keepAliveMaxTimeout: 3000,
  });
  return {
    async fetch(url, init): Promise<HttpResponse> {
      const response = await fetch(url, { ...init, dispatcher: agent });
      const answer = {
        status: response.status,
        headers: response.headers,
        // undici's stream type comes from node:stream/web; it is the same
        // WHATWG ReadableStream that the port describes.
        body: response.body as ReadableStream<Uint8Array> | null,
        // undici cancels the body of a Response collected before its body is
        // read: the answer keeps it alive while the file is being opened.
        response,
      };
      return answer;
    },
    close: () => agent.close(),
  };
}
