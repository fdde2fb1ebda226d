// The preview's way past the browser's rules for real servers: their pages
// are relayed under the preview's own origin, so the app's frame can watch
// them as the phone's web view does, and the download's requests go through
// a relay that hands every answer back unfollowed, so the app's own redirect
// rule decides, as on the phone.
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { Agent, request as httpsRequest } from 'node:https';

import {
  parseRemotePath,
  RELAY_PATH,
  RELAY_REQUEST_HEADER,
  RELAY_STATUS_HEADER,
  fromPreviewAddress,
  toPreviewAddress,
} from '../src/platform/previewProxy';

/** Served by the preview; proxied pages load it first, as the demo's pages run it inline. */
export const PAGE_SCRIPT_PATH = '/__preview/page-script.js';

export interface RemoteProxyOptions {
  /** Extra certificate authority for https servers (the tests' own); without it Node's roots decide. */
  ca?: string;
  /** One line per thing a maker should know: a refused frame, an unreachable server. */
  log: (line: string) => void;
}

export interface RemoteProxy {
  /** Serves proxied pages, relay calls and the redirects that bring root-relative links back under the proxy; false when not one of them. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Aborts the exchanges still under way. */
  close(): void;
}

// Hop-by-hop headers, and those the proxy sets itself.
const DROPPED_REQUEST = new Set(['host', 'connection', 'keep-alive', 'proxy-connection', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'accept-encoding']);
const DROPPED_RESPONSE = new Set(['connection', 'keep-alive', 'proxy-authenticate', 'trailer', 'transfer-encoding', 'upgrade', 'strict-transport-security', 'alt-svc']);

/**
 * Why a document with these headers may not be shown in a frame of the
 * preview's origin, or null when it may. The proxied page is same-origin with
 * the app, so SAMEORIGIN and 'self' let it in; what else refuses, refuses.
 */
export function framingRefusal(headers: IncomingHttpHeaders): string | null {
  const policies = ([] as string[]).concat(headers['content-security-policy'] ?? []).flatMap((value) => value.split(','));
  for (const policy of policies) {
    const directive = policy
      .split(';')
      .map((part) => part.trim())
      .find((part) => /^frame-ancestors(\s|$)/i.test(part));
    if (directive === undefined) continue;
    const sources = directive.split(/\s+/).slice(1).map((source) => source.toLowerCase());
    // Frame-ancestors overrides X-Frame-Options; only these match the preview's own origin for sure.
    if (!sources.some((source) => source === "'self'" || source === '*' || source === 'http:')) return `Content-Security-Policy: ${directive}`;
    return null;
  }
  const frameOptions = headers['x-frame-options'];
  if (typeof frameOptions === 'string' && frameOptions.trim().toLowerCase() === 'deny') return `X-Frame-Options: ${frameOptions.trim()}`;
  return null;
}

/** A cookie set by the remote server, kept by the browser under the proxy path of its origin. */
export function rewriteSetCookie(cookie: string, prefix: string): string {
  const [pair, ...attributes] = cookie.split(';');
  const kept: string[] = [];
  let path = '/';
  for (const attribute of attributes) {
    const name = attribute.trim().split('=')[0].toLowerCase();
    // The browser sees only 127.0.0.1: the remote domain would make it drop the cookie.
    if (name === 'domain') continue;
    if (name === 'path') {
      path = attribute.trim().slice('path='.length) || '/';
      continue;
    }
    kept.push(attribute.trim());
  }
  return [pair.trim(), `Path=${prefix}${path.startsWith('/') ? path : `/${path}`}`, ...kept].join('; ');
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

export function createRemoteProxy({ ca, log }: RemoteProxyOptions): RemoteProxy {
  const agent = new Agent({ ca, keepAlive: true });
  const open = new Set<{ destroy(): void }>();

  function send(target: URL, init: { method: string; headers: OutgoingHttpHeaders }, onResponse: (upstream: IncomingMessage) => void, onError: (error: Error) => void) {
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

  function proxyPage(req: IncomingMessage, res: ServerResponse, previewOrigin: string, prefix: string, target: URL): void {
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || DROPPED_REQUEST.has(name)) continue;
      if (name === 'referer' && typeof value === 'string') headers.referer = fromPreviewAddress(value, previewOrigin);
      // The page's own requests carry the preview's origin; its server expects its own.
      else if (name === 'origin' && value === previewOrigin) headers.origin = target.origin;
      else headers[name] = value;
    }
    headers.host = target.host;
    // Plain bytes, so a page can take the page script.
    headers['accept-encoding'] = 'identity';
    const isDocument = req.headers['sec-fetch-dest'] === 'iframe' || req.headers['sec-fetch-dest'] === 'document';
    const upstream = send(
      target,
      { method: req.method ?? 'GET', headers },
      (answer) => {
        const status = answer.statusCode ?? 502;
        const refusal = isDocument ? framingRefusal(answer.headers) : null;
        if (refusal !== null) {
          log(`preview: ${target.href} refuses to be shown in a frame (${refusal}); the preview shows a note in its place`);
          answer.resume();
          const body = refusedPage(target.href, refusal);
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
          return;
        }
        const out: OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value === undefined || DROPPED_RESPONSE.has(name)) continue;
          if (name === 'location' && typeof value === 'string') out.location = toPreviewAddress(new URL(value, target).href, previewOrigin);
          else if (name === 'set-cookie' && Array.isArray(value)) out['set-cookie'] = value.map((cookie) => rewriteSetCookie(cookie, prefix));
          else out[name] = value;
        }
        const type = String(answer.headers['content-type'] ?? '');
        const encoded = (answer.headers['content-encoding'] ?? 'identity') !== 'identity';
        if (!isDocument || !/^text\/html/i.test(type) || req.method === 'HEAD' || encoded) {
          res.writeHead(status, out);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.once('error', () => res.destroy());
        answer.once('end', () => {
          const html = Buffer.concat(chunks).toString('utf8');
          const tag = `<script src="${PAGE_SCRIPT_PATH}"></script>`;
          const withScript = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${tag}`) : `${tag}${html}`;
          const body = Buffer.from(withScript, 'utf8');
          out['content-length'] = String(body.length);
          res.writeHead(status, out).end(body);
        });
      },
      (error) => {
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
    const refuse = (status: number, text: string) => res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
    if (req.headers[RELAY_REQUEST_HEADER.toLowerCase()] !== '1') return void refuse(403, `the relay answers the preview's own page only (${RELAY_REQUEST_HEADER} missing)`);
    if (req.method !== 'GET') return void refuse(405, 'the relay passes GET only');
    let target: URL;
    try {
      target = new URL(url.searchParams.get('url') ?? '');
    } catch {
      return void refuse(400, 'url: not an absolute address');
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return void refuse(400, 'url: only http and https');
    // The client's own headers only, as the phone's: no cookies, no page referrer.
    const headers: OutgoingHttpHeaders = { host: target.host, accept: '*/*' };
    for (const name of ['user-agent', 'accept-encoding']) if (req.headers[name]) headers[name] = req.headers[name];
    const upstream = send(
      target,
      { method: 'GET', headers },
      (answer) => {
        const out: OutgoingHttpHeaders = { [RELAY_STATUS_HEADER]: String(answer.statusCode ?? 502), 'Cache-Control': 'no-store' };
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !DROPPED_RESPONSE.has(name) && name !== 'set-cookie' && name !== 'cache-control') out[name] = value;
        }
        // 200 with the real status beside it: a 3xx here would make the browser follow it.
        res.writeHead(200, out);
        answer.pipe(res);
      },
      (error) => {
        log(`preview: the download cannot reach ${target.href}: ${error.message}`);
        if (!res.headersSent) refuse(502, `cannot reach ${target.href}: ${error.message}`);
        else res.destroy();
      },
    );
    res.once('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    upstream.end();
  }

  return {
    handle(req, res) {
      const url = new URL(req.url?.startsWith('/') ? req.url : '/', 'http://preview.invalid');
      const previewOrigin = `http://${req.headers.host ?? ''}`;
      const remote = parseRemotePath(url.pathname);
      if (url.pathname === RELAY_PATH || remote) {
        // Another site's page, or a name rebound to 127.0.0.1, must not use the preview as its way to other servers.
        if (!isLoopbackHost(req.headers.host) || req.headers['sec-fetch-site'] === 'cross-site' || req.headers['sec-fetch-site'] === 'same-site') {
          res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The preview relays for its own pages only.\n');
          return true;
        }
      }
      if (url.pathname === RELAY_PATH) {
        relay(req, res, url);
        return true;
      }
      if (remote) {
        proxyPage(req, res, previewOrigin, remote.prefix, new URL(`${remote.origin}${remote.path}${url.search}`));
        return true;
      }
      if (isPreviewPath(url.pathname)) return false;
      // A proxied page's root-relative request ("/app/next") meant its own server: send it there, keeping method and body.
      const from = remotePageOf(req.headers.referer, previewOrigin);
      if (from) {
        res.writeHead(307, { Location: `${from.prefix}${url.pathname}${url.search}`, 'Cache-Control': 'no-store' }).end();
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
