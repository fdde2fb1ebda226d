// The preview's side of an exchange with a real server: one request at a
// time to the hosts it may reach, and the answer passed on whole or failed.
import { type IncomingMessage, type OutgoingHttpHeaders, request as httpRequest, type ServerResponse } from 'node:http';
import { Agent, request as httpsRequest } from 'node:https';
import { pipeline } from 'node:stream';

/** The command-line switch that lets the proxy and the relay reach any host. */
export const ANY_HOST_SWITCH = '--relay-any-host';

// A relayed page shares the app's origin: it may neither widen a service worker's scope over it nor wipe its data.
export const DROPPED_RESPONSE = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'strict-transport-security',
  'alt-svc',
  'service-worker-allowed',
  'clear-site-data',
]);

/** A status Node can write; anything else from a server is a broken answer. */
export function isWritableStatus(status: number | undefined): status is number {
  return status !== undefined && status >= 100 && status <= 599;
}

/** Passes a body on whole, or ends the browser's transfer as failed: a body cut short must not leave it waiting. */
export function passOn(answer: IncomingMessage, res: ServerResponse, decoder?: NodeJS.ReadWriteStream): void {
  const done = (error: Error | null) => {
    if (error) res.destroy();
  };
  if (decoder) pipeline(answer, decoder, res, done);
  else pipeline(answer, res, done);
}

export function badRequest(res: ServerResponse, text: string): true {
  res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(`${text}\n`);
  return true;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface UpstreamOptions {
  /** Extra certificate authority for https servers (the tests' own); without it Node's roots decide. */
  ca?: string;
  log: (line: string) => void;
  /** The host names that may be reached besides loopback, or 'any'. */
  hosts?: readonly string[] | 'any';
}

export type Upstream = ReturnType<typeof createUpstream>;

export function createUpstream({ ca, log, hosts = [] }: UpstreamOptions) {
  const agent = new Agent({ ca, keepAlive: true });
  const open = new Set<{ destroy(): void }>();

  const mayReach = (target: URL) =>
    hosts === 'any' || LOOPBACK_NAMES.has(target.hostname) || hosts.includes(target.hostname);
  const unreachableHostText = (target: URL) =>
    `the preview relays only the hosts of its settings and loopback, not ${target.hostname}; start it with ${ANY_HOST_SWITCH} to relay any host`;

  function brokenStatus(answer: IncomingMessage, res: ServerResponse, target: URL, status: number | undefined): void {
    log(
      `preview: ${target.href} answered with status ${String(status)}, which no HTTP answer has; the browser gets a 502`,
    );
    answer.destroy();
    res
      .writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
      .end('The server sent an answer that is not HTTP.\n');
  }

  function send(
    target: URL,
    init: { method: string; headers: OutgoingHttpHeaders },
    onResponse: (upstream: IncomingMessage) => void,
    onError: (error: Error) => void,
  ) {
    const upstream = (target.protocol === 'https:' ? httpsRequest : httpRequest)(target, {
      method: init.method,
      headers: init.headers,
      ...(target.protocol === 'https:' ? { agent } : {}),
    });
    open.add(upstream);
    upstream.once('close', () => open.delete(upstream));
    upstream.once('response', onResponse);
    upstream.once('error', onError);
    return upstream;
  }

  return {
    log,
    mayReach,
    unreachableHostText,
    brokenStatus,
    send,
    /** Aborts the exchanges still under way. */
    close() {
      for (const exchange of open) exchange.destroy();
      open.clear();
      agent.destroy();
    },
  };
}
