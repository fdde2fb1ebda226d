// The preview's way past the browser's rules for real servers: their pages
// are relayed under the preview's own origin, so the app's frame can watch
// them as the phone's web view does, and the download's requests go through
// a relay that hands every answer back unfollowed, so the app's own redirect
// rule decides, as on the phone.
import {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  request as httpRequest,
  type ServerResponse,
} from 'node:http';
import { Agent, request as httpsRequest } from 'node:https';
import { pipeline } from 'node:stream';
import { createGunzip } from 'node:zlib';

import { RELAY_PATH, RELAY_REQUEST_HEADER, RELAY_STATUS_HEADER } from '../src/platform/http/previewRelay';
import { fromPreviewAddress, parseRemotePath, toPreviewAddress } from '../src/platform/webView/previewAddress';

/** Served by the preview; proxied pages load it first, as the demo's pages run it inline. */
export const PAGE_SCRIPT_PATH = '/__preview/page-script.js';

export interface RemoteProxyOptions {
  /** Extra certificate authority for https servers (the tests' own); without it Node's roots decide. */
  ca?: string;
  /** One line per thing a maker should know: a refused frame, an unreachable server. */
  log: (line: string) => void;
  /** The host names the proxy and the relay may reach besides loopback (the settings' hosts), or 'any'. */
  hosts?: readonly string[] | 'any';
}

/** The most HTML of one page the proxy holds to give it its script; a larger page is refused, not held. */
export const HTML_LIMIT_BYTES = 8 << 20;

/** The relayed server behind a proxied page's root-relative requests that carry no referrer. */
export const REMOTE_PAGE_COOKIE = '__lumivo_remote';

/** The command-line switch that lets the proxy and the relay reach any host. */
export const ANY_HOST_SWITCH = '--relay-any-host';

export interface RemoteProxy {
  /** Serves proxied pages, relay calls and the redirects that bring root-relative links back under the proxy; false when not one of them. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Aborts the exchanges still under way. */
  close(): void;
}

// Hop-by-hop headers, and those the proxy sets itself.
const DROPPED_REQUEST = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'accept-encoding',
]);
// A relayed page shares the app's origin: it may neither widen a service worker's scope over it nor wipe its data.
const DROPPED_RESPONSE = new Set([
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

/**
 * Why a document with these headers may not be shown in a frame of the
 * preview's origin, or null when it may. The proxied page is same-origin with
 * the app, so SAMEORIGIN and 'self' let it in; what else refuses, refuses.
 */
export function framingRefusal(headers: IncomingHttpHeaders): string | null {
  const policies = ([] as string[])
    .concat(headers['content-security-policy'] ?? [])
    .flatMap((value) => value.split(','));
  for (const policy of policies) {
    const directive = policy
      .split(';')
      .map((part) => part.trim())
      .find((part) => /^frame-ancestors(\s|$)/i.test(part));
    if (directive === undefined) continue;
    const sources = directive
      .split(/\s+/)
      .slice(1)
      .map((source) => source.toLowerCase());
    // Frame-ancestors overrides X-Frame-Options; only these match the preview's own origin for sure.
    if (!sources.some((source) => source === "'self'" || source === '*' || source === 'http:'))
      return `Content-Security-Policy: ${directive}`;
    return null;
  }
  const frameOptions = headers['x-frame-options'];
  if (typeof frameOptions === 'string' && frameOptions.trim().toLowerCase() === 'deny')
    return `X-Frame-Options: ${frameOptions.trim()}`;
  return null;
}

/**
 * The name the browser keeps a server's cookie under. A `__Host-` cookie must
 * have `Path=/`, which the proxy cannot leave it, so the browser would drop
 * it; it is kept under another name, which the proxy turns back on the way
 * to its server.
 */
export function browserCookieName(name: string): string {
  return /^__host-/i.test(name) ? `${HOST_COOKIE_STAND_IN}${name.slice('__Host-'.length)}` : name;
}

const HOST_COOKIE_STAND_IN = '__preview-host-';

/** Per cookie name of one server, the most values the proxy remembers it set. */
const COOKIE_VALUES_KEPT = 16;

/** A cookie set by the remote server, kept by the browser under the proxy path of its origin. */
export function rewriteSetCookie(cookie: string, prefix: string): string {
  const [pair, ...attributes] = cookie.split(';');
  const equals = pair.indexOf('=');
  const name = equals < 0 ? '' : pair.slice(0, equals).trim();
  const kept: string[] = [];
  let path = '/';
  for (const attribute of attributes) {
    const attributeName = attribute.trim().split('=')[0].toLowerCase();
    // The browser sees only 127.0.0.1: the remote domain would make it drop the cookie.
    if (attributeName === 'domain') continue;
    if (attributeName === 'path') {
      path = attribute.trim().slice('path='.length) || '/';
      continue;
    }
    kept.push(attribute.trim());
  }
  const renamed = equals < 0 ? pair.trim() : `${browserCookieName(name)}=${pair.slice(equals + 1).trim()}`;
  return [renamed, `Path=${prefix}${path.startsWith('/') ? path : `/${path}`}`, ...kept].join('; ');
}

/** A server's cookies as the proxy stored them: per name in the browser, the server's name and the values it set. */
export type ServerCookies = ReadonlyMap<string, { name: string; values: ReadonlySet<string> }>;

/**
 * The browser's Cookie header cut down to the cookies this server set through
 * the proxy, under their own names: the browser sends a proxied request every
 * cookie of 127.0.0.1 whose path fits, the app's, other local servers' and
 * those a page's script planted under this server's path too. A cookie goes
 * on only with a value the server itself set.
 */
export function cookiesForServer(header: string | undefined, stored: ServerCookies | undefined): string | null {
  if (!header || !stored) return null;
  const kept = header
    .split(';')
    .map((pair) => pair.trim())
    .flatMap((pair) => {
      const equals = pair.indexOf('=');
      const cookie = stored.get(equals < 0 ? '' : pair.slice(0, equals));
      const value = pair.slice(equals + 1);
      return cookie?.values.has(value) ? [`${cookie.name}=${value}`] : [];
    });
  return kept.length > 0 ? kept.join('; ') : null;
}

/** A status Node can write; anything else from a server is a broken answer. */
function isWritableStatus(status: number | undefined): status is number {
  return status !== undefined && status >= 100 && status <= 599;
}

/**
 * The request's target read against the preview's own origin, or null when it
 * is no path at all: `//host` would otherwise be read as another host.
 */
export function requestTarget(raw: string | undefined): URL | null {
  if (raw === undefined || !raw.startsWith('/')) return null;
  try {
    return new URL(`http://preview.invalid${raw}`);
  } catch {
    return null;
  }
}

/** Passes a body on whole, or ends the browser's transfer as failed: a body cut short must not leave it waiting. */
function passOn(answer: IncomingMessage, res: ServerResponse, decoder?: NodeJS.ReadWriteStream): void {
  const done = (error: Error | null) => {
    if (error) res.destroy();
  };
  if (decoder) pipeline(answer, decoder, res, done);
  else pipeline(answer, res, done);
}

function badRequest(res: ServerResponse, text: string): true {
  res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(`${text}\n`);
  return true;
}

/** The real address behind a page's Referer, or null when it is not an address. */
function realReferer(value: string, previewOrigin: string): string | null {
  try {
    return fromPreviewAddress(value, previewOrigin);
  } catch {
    return null;
  }
}

function refusedPage(address: string, reason: string): string {
  const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Not shown in the preview</title></head>
<body style="font-family:sans-serif;padding:16px"><p data-preview-refusal>The preview cannot show ${escape(address)}: its server refuses to be shown in a frame (${escape(reason)}). A phone's web view is not a frame and shows it.</p></body></html>\n`;
}

function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(127\.0\.0\.1|localhost|\[::1\]):\d+$/.test(host);
}

/** Only the server paths of the preview itself; a page's root-relative request for anything else belongs to its own server. */
function isPreviewPath(pathname: string): boolean {
  return pathname.startsWith('/__');
}

function remotePageOf(referer: string | undefined, previewOrigin: string) {
  if (!referer) return null;
  try {
    const page = new URL(referer);
    return page.origin === previewOrigin ? parseRemotePath(page.pathname) : null;
  } catch {
    return null;
  }
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The relayed server named by the page cookie, when the request carries one. */
function remotePageCookie(header: string | undefined) {
  for (const pair of (header ?? '').split(';')) {
    const [name, value = ''] = pair.trim().split('=');
    if (name !== REMOTE_PAGE_COOKIE) continue;
    try {
      return parseRemotePath(decodeURIComponent(value));
    } catch {
      return null;
    }
  }
  return null;
}

/** A browser's fetch of a service worker's script: no relayed page may install one over the app's origin. */
function isServiceWorkerScript(req: IncomingMessage): boolean {
  return req.headers['service-worker'] === 'script' || req.headers['sec-fetch-dest'] === 'serviceworker';
}

export function createRemoteProxy({ ca, log, hosts = [] }: RemoteProxyOptions): RemoteProxy {
  const agent = new Agent({ ca, keepAlive: true });
  const open = new Set<{ destroy(): void }>();
  /** Per relayed origin, the cookies it set through the proxy. */
  const cookieJars = new Map<string, Map<string, { name: string; values: Set<string> }>>();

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

  function recordCookies(target: URL, cookies: readonly string[]): void {
    const jar = cookieJars.get(target.origin) ?? new Map<string, { name: string; values: Set<string> }>();
    cookieJars.set(target.origin, jar);
    for (const cookie of cookies) {
      const pair = cookie.split(';')[0];
      const equals = pair.indexOf('=');
      if (equals < 0) continue;
      const name = pair.slice(0, equals).trim();
      const stored = jar.get(browserCookieName(name)) ?? { name, values: new Set<string>() };
      stored.values.add(pair.slice(equals + 1).trim());
      // Values at more than one path are kept; a long session's replaced ones need not be.
      if (stored.values.size > COOKIE_VALUES_KEPT) stored.values.delete(stored.values.values().next().value as string);
      jar.set(browserCookieName(name), stored);
    }
  }

  /** The answer's headers as the browser gets them; throws on one the proxy cannot rewrite. */
  function rewriteHeaders(
    answer: IncomingMessage,
    target: URL,
    previewOrigin: string,
    prefix: string,
  ): OutgoingHttpHeaders {
    const out: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value === undefined || DROPPED_RESPONSE.has(name)) continue;
      if (name === 'location' && typeof value === 'string')
        out.location = toPreviewAddress(new URL(value, target).href, previewOrigin);
      else if (name === 'set-cookie' && Array.isArray(value)) {
        recordCookies(target, value);
        out['set-cookie'] = value.map((cookie) => rewriteSetCookie(cookie, prefix));
      } else out[name] = value;
    }
    return out;
  }

  function proxyPage(
    req: IncomingMessage,
    res: ServerResponse,
    previewOrigin: string,
    prefix: string,
    target: URL,
  ): void {
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || DROPPED_REQUEST.has(name) || name === 'cookie') continue;
      if (name === 'referer' && typeof value === 'string') {
        const referer = realReferer(value, previewOrigin);
        if (referer === null) return void badRequest(res, 'Referer: not an address');
        headers.referer = referer;
      }
      // The page's own requests carry the preview's origin; its server expects its own.
      else if (name === 'origin' && value === previewOrigin) headers.origin = target.origin;
      else headers[name] = value;
    }
    headers.host = target.host;
    const cookies = cookiesForServer(req.headers.cookie, cookieJars.get(target.origin));
    if (cookies !== null) headers.cookie = cookies;
    // A body of unknown length keeps its chunked framing; Node adds none by itself to a DELETE or an OPTIONS.
    if (req.headers['transfer-encoding'] !== undefined && req.headers['content-length'] === undefined)
      headers['transfer-encoding'] = 'chunked';
    // Plain bytes, so a page can take the page script.
    headers['accept-encoding'] = 'identity';
    const isDocument = req.headers['sec-fetch-dest'] === 'iframe' || req.headers['sec-fetch-dest'] === 'document';
    const upstream = send(
      target,
      { method: req.method ?? 'GET', headers },
      (answer) => {
        const status = answer.statusCode;
        if (!isWritableStatus(status)) return void brokenStatus(answer, res, target, status);
        const refusal = isDocument ? framingRefusal(answer.headers) : null;
        if (refusal !== null) {
          log(
            `preview: ${target.href} refuses to be shown in a frame (${refusal}); the preview shows a note in its place`,
          );
          answer.resume();
          const body = refusedPage(target.href, refusal);
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
          return;
        }
        let out: OutgoingHttpHeaders;
        try {
          out = rewriteHeaders(answer, target, previewOrigin, prefix);
        } catch (error) {
          log(
            `preview: ${target.href} answered with headers the proxy cannot pass on (${error instanceof Error ? error.message : String(error)}); the browser gets a 502`,
          );
          answer.resume();
          res
            .writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
            .end('The preview could not pass on this answer of the server.\n');
          return;
        }
        if (isDocument) {
          // Remembers whose page the frame holds, for its requests that carry no referrer.
          const mark = `${REMOTE_PAGE_COOKIE}=${encodeURIComponent(prefix)}; Path=/; HttpOnly; SameSite=Strict`;
          out['set-cookie'] = [...([] as string[]).concat(out['set-cookie'] ?? []), mark];
        }
        const type = String(answer.headers['content-type'] ?? '');
        const encoded = (answer.headers['content-encoding'] ?? 'identity') !== 'identity';
        if (!isDocument || !/^text\/html/i.test(type) || req.method === 'HEAD' || encoded) {
          res.writeHead(status, out);
          passOn(answer, res);
          return;
        }
        const chunks: Buffer[] = [];
        let held = 0;
        answer.on('data', (chunk: Buffer) => {
          held += chunk.length;
          if (held <= HTML_LIMIT_BYTES) return void chunks.push(chunk);
          log(
            `preview: ${target.href} sent more than ${HTML_LIMIT_BYTES >> 20} MB of HTML, more than the proxy holds to add the page script; the browser gets a 502`,
          );
          chunks.length = 0;
          answer.removeAllListeners('data');
          answer.destroy();
          res
            .writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
            .end('The page is larger than the preview relays.\n');
        });
        answer.once('error', () => {
          if (!res.writableEnded) res.destroy();
        });
        answer.once('end', () => {
          const html = Buffer.concat(chunks).toString('utf8');
          const tag = `<script src="${PAGE_SCRIPT_PATH}"></script>`;
          const withScript = /<head[^>]*>/i.test(html)
            ? html.replace(/<head[^>]*>/i, (head) => `${head}${tag}`)
            : `${tag}${html}`;
          const body = Buffer.from(withScript, 'utf8');
          out['content-length'] = String(body.length);
          res.writeHead(status, out).end(body);
        });
      },
      (error) => {
        if (res.writableEnded) return;
        log(`preview: cannot reach ${target.href}: ${error.message}`);
        // As on the phone, an unreachable server is a failed load, which the app sees as one.
        res.destroy();
      },
    );
    // Only a response the browser dropped midway; a finished one's socket may already serve another request.
    res.once('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  }

  function relay(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const refuse = (status: number, text: string) =>
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
    if (req.headers[RELAY_REQUEST_HEADER.toLowerCase()] !== '1')
      return void refuse(403, `the relay answers the preview's own page only (${RELAY_REQUEST_HEADER} missing)`);
    if (req.method !== 'GET') return void refuse(405, 'the relay passes GET only');
    let target: URL;
    try {
      target = new URL(url.searchParams.get('url') ?? '');
    } catch {
      return void refuse(400, 'url: not an absolute address');
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:')
      return void refuse(400, 'url: only http and https');
    if (!mayReach(target)) {
      log(`preview: the download asked for ${target.href}: ${unreachableHostText(target)}`);
      return void refuse(403, unreachableHostText(target));
    }
    // The client's own headers only, as the phone's: no cookies, no page referrer, and gzip as its only encoding.
    const headers: OutgoingHttpHeaders = { host: target.host, accept: '*/*', 'accept-encoding': 'gzip' };
    if (req.headers['user-agent']) headers['user-agent'] = req.headers['user-agent'];
    const upstream = send(
      target,
      { method: 'GET', headers },
      (answer) => {
        const status = answer.statusCode;
        if (!isWritableStatus(status)) return void brokenStatus(answer, res, target, status);
        const out: OutgoingHttpHeaders = { [RELAY_STATUS_HEADER]: String(status), 'Cache-Control': 'no-store' };
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !DROPPED_RESPONSE.has(name) && name !== 'set-cookie' && name !== 'cache-control')
            out[name] = value;
        }
        // Decoded here, strictly, as the phone's client does: the browser's decoder takes a stream that stops early as whole.
        const gzipped = /^\s*(x-)?gzip\s*$/i.test(String(answer.headers['content-encoding'] ?? ''));
        if (gzipped) {
          delete out['content-encoding'];
          delete out['content-length'];
        }
        // 200 with the real status beside it: a 3xx here would make the browser follow it.
        res.writeHead(200, out);
        passOn(answer, res, gzipped ? createGunzip() : undefined);
      },
      (error) => {
        log(`preview: the download cannot reach ${target.href}: ${error.message}`);
        // The reason stays at the console: a page must not learn from it which local ports answer.
        if (!res.headersSent) refuse(502, `cannot reach ${target.href}`);
        else res.destroy();
      },
    );
    res.once('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    upstream.end();
  }

  /** A refusal for a request the preview relays to no server, with a line at the console. */
  function refuseRequest(res: ServerResponse, line: string, text: string): true {
    log(`preview: ${line}`);
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(`${text}\n`);
    return true;
  }

  return {
    handle(req, res) {
      const url = requestTarget(req.url);
      if (url === null) return badRequest(res, 'not a path');
      const previewOrigin = `http://${req.headers.host ?? ''}`;
      const remote = parseRemotePath(url.pathname);
      if (url.pathname === RELAY_PATH || remote) {
        // Another site's page, or a name rebound to 127.0.0.1, must not use the preview as its way to other servers.
        if (
          !isLoopbackHost(req.headers.host) ||
          req.headers['sec-fetch-site'] === 'cross-site' ||
          req.headers['sec-fetch-site'] === 'same-site'
        ) {
          res
            .writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' })
            .end('The preview relays for its own pages only.\n');
          return true;
        }
      }
      if (url.pathname === RELAY_PATH) {
        relay(req, res, url);
        return true;
      }
      if (remote) {
        if (isServiceWorkerScript(req)) {
          return refuseRequest(
            res,
            `a page asked to install ${remote.origin}${remote.path} as a service worker; the preview relays no service worker`,
            'The preview relays no service worker scripts.',
          );
        }
        let target: URL;
        try {
          target = new URL(`${remote.origin}${remote.path}${url.search}`);
        } catch {
          return badRequest(res, 'not an address');
        }
        if (!mayReach(target))
          return refuseRequest(
            res,
            `a page asked for ${target.href}: ${unreachableHostText(target)}`,
            unreachableHostText(target),
          );
        proxyPage(req, res, previewOrigin, remote.prefix, target);
        return true;
      }
      if (isPreviewPath(url.pathname)) return false;
      // A proxied page's root-relative request ("/app/next") meant its own server: send it there, keeping method and body.
      // Without a referrer (a page's Referrer-Policy may send none), the page the frame last took from the proxy tells.
      const referer = req.headers.referer;
      const from = referer
        ? remotePageOf(referer, previewOrigin)
        : req.headers['sec-fetch-dest'] === 'document'
          ? null
          : remotePageCookie(req.headers.cookie);
      if (from) {
        if (isServiceWorkerScript(req))
          return refuseRequest(
            res,
            `a page asked to install ${url.pathname} as a service worker; the preview relays no service worker`,
            'The preview relays no service worker scripts.',
          );
        res
          .writeHead(307, { Location: `${from.prefix}${url.pathname}${url.search}`, 'Cache-Control': 'no-store' })
          .end();
        return true;
      }
      return false;
    },
    close() {
      for (const exchange of open) exchange.destroy();
      open.clear();
      agent.destroy();
    },
  };
}
