import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';

import { Agent, buildConnector, Client, type Dispatcher, request } from 'undici';

import type { HttpClient, HttpResponse } from './types';

export interface NodeHttpClient extends HttpClient {
  /** Ends the client's pooled connections. */
  close(): Promise<void>;
}

/** Statuses whose answer has no body, as fetch has it. */
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * undici with a dispatcher of its own, so a test certificate is trusted by
 * this client only; without `ca` the system's roots decide. Its request API
 * rather than its fetch: fetch decodes gzip leniently, so a stream cut short
 * inside a whole body would be stored as complete, where the phone's client
 * fails it. Here gzip is decoded strictly, as on the phone.
 */
export function createNodeHttpClient(options: { ca?: string } = {}): NodeHttpClient {
  const agent = new Agent({ factory: (origin) => strictChunksClient(origin, options.ca) });
  return {
    async fetch(url, init): Promise<HttpResponse> {
      let answer: Dispatcher.ResponseData;
      try {
        answer = await request(url, {
          method: init.method,
          dispatcher: agent,
          // The phone's client asks for gzip and decodes it itself.
          headers: { accept: '*/*', 'accept-encoding': 'gzip', 'user-agent': 'lumivo-node' },
        });
      } catch (error) {
        // Shaped as the standard fetch fails, the cause behind its own message.
        throw new TypeError('fetch failed', { cause: error });
      }
      const headers = new Headers();
      for (const [name, value] of Object.entries(answer.headers)) {
        for (const one of ([] as string[]).concat(value ?? [])) headers.append(name, one);
      }
      if (NO_BODY.has(answer.statusCode)) {
        answer.body.resume();
        return { status: answer.statusCode, headers, body: null };
      }
      return { status: answer.statusCode, headers, body: decodedBody(answer.body, headers) };
    },
    close: () => agent.close(),
  };
}

/**
 * undici takes the end of a connection that was to close as the end of the
 * message, so a chunked body cut short there reads as whole; the phone's
 * client fails it. A client per origin holds one connection at a time, which
 * is how its handlers know the connection their answer came on.
 */
function strictChunksClient(origin: string | URL, ca: string | undefined): Dispatcher {
  let socket: Socket | null = null;
  // No time limits, as on the phone: a stalled transfer just keeps waiting.
  const connector = buildConnector({ ca, timeout: 0 });
  const client = new Client(origin, {
    connect: (connectOptions, callback) =>
      connector(connectOptions, (...args) => {
        socket = args[1];
        callback(...args);
      }),
    headersTimeout: 0,
    bodyTimeout: 0,
    keepAliveTimeout: 3000,
    keepAliveMaxTimeout: 3000,
  });
  const dispatch = client.dispatch.bind(client);
  // A message the parser completed is done before its connection's end is
  // read; one completed by that end comes while the socket has ended.
  const endedByConnection = () => socket !== null && (socket.readableEnded || socket.destroyed);
  client.dispatch = (dispatchOptions, handler) =>
    dispatch(dispatchOptions, failingCutChunks(handler, endedByConnection));
  return client;
}

/**
 * The handler as undici's request API gives it (Agent hands it on in its
 * callback form), with a chunked answer that the connection's end completed
 * turned into a failure.
 */
function failingCutChunks(
  handler: Dispatcher.DispatchHandler,
  endedByConnection: () => boolean,
): Dispatcher.DispatchHandler {
  let chunked = false;
  return {
    onConnect: (abort) => handler.onConnect?.(abort),
    onResponseStarted: () => handler.onResponseStarted?.(),
    onHeaders: (statusCode, headers, resume, statusText) => {
      chunked = isChunked(headers);
      return handler.onHeaders?.(statusCode, headers, resume, statusText) ?? true;
    },
    onData: (chunk) => handler.onData?.(chunk) ?? true,
    onComplete: (trailers) => {
      if (chunked && endedByConnection()) handler.onError?.(new Error('chunked body ended before its last chunk'));
      else handler.onComplete?.(trailers);
    },
    onError: (error) => handler.onError?.(error),
    onUpgrade: (statusCode, headers, upgraded) => handler.onUpgrade?.(statusCode, headers, upgraded),
    onBodySent: (chunkSize, totalBytesSent) => handler.onBodySent?.(chunkSize, totalBytesSent),
  };
}

/** Raw headers come as name, value, name, value; chunked is the last coding when it is there. */
function isChunked(headers: Buffer[]): boolean {
  for (let at = 0; at + 1 < headers.length; at += 2) {
    if (headers[at].toString('latin1').toLowerCase() !== 'transfer-encoding') continue;
    if (/(^|,)\s*chunked\s*$/i.test(headers[at + 1].toString('latin1'))) return true;
  }
  return false;
}

/** The body as stored: gunzipped with the default end flush, which fails a stream that did not end. */
function decodedBody(body: Readable, headers: Headers): ReadableStream<Uint8Array> {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding !== 'gzip' && encoding !== 'x-gzip') return webStream(body);
  const gunzip = createGunzip();
  // The pipeline's failure reaches the reader through the gunzip stream it destroys.
  pipeline(body, gunzip).catch(() => undefined);
  return webStream(gunzip);
}

/**
 * A stream read only when asked, so a cancelled read ends the transfer.
 * Node's Readable.toWeb throws at a closed controller when the source
 * fails after a cancel.
 */
function webStream(source: Readable): ReadableStream<Uint8Array> {
  const chunks = source[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const { value, done } = await chunks.next();
        if (done) controller.close();
        else controller.enqueue(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      },
      cancel() {
        // The abort this causes is the reader's own wish, not a failure to report.
        source.once('error', () => undefined);
        source.destroy();
      },
    },
    { highWaterMark: 0 },
  );
}
