// A real server's pages and their sub-resources, served under the preview's
// own origin: addresses, cookies and framing rewritten, and the page script
// put first in every page.
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { fromPreviewAddress, toPreviewAddress } from '../src/platform/webView/previewAddress.web';
import { type CookieJar, rewriteSetCookie } from './relayCookies';
import { badRequest, DROPPED_RESPONSE, isWritableStatus, passOn, type Upstream } from './upstream';

/** Served by the preview; proxied pages load it first, as the demo's pages run it inline. */
export const PAGE_SCRIPT_PATH = '/__preview/page-script.js';

/** The most HTML of one page the proxy holds to give it its script; a larger page is refused, not held. */
export const HTML_LIMIT_BYTES = 8 << 20;

/** The relayed server behind a proxied page's root-relative requests that carry no referrer. */
export const REMOTE_PAGE_COOKIE = '__lumivo_remote';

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

/** The real address behind a page's Referer, or null when it is not an address. */
function realReferer(value: string, previewOrigin: string): string | null {
  try {
    return fromPreviewAddress(value, previewOrigin);
  } catch {
    return null;
  }
}

const HEAD_TAG = /<head(\s[^>]*)?>/i;
const LEADING_DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;

/**
 * The page with the page script first: right after its head tag, or after its doctype when it has no head tag
 * (`<header>` is not one). Anything before the doctype would put the page in quirks mode.
 */
function withPageScript(html: string): string {
  const tag = `<script src="${PAGE_SCRIPT_PATH}"></script>`;
  if (HEAD_TAG.test(html)) return html.replace(HEAD_TAG, (head) => `${head}${tag}`);
  if (LEADING_DOCTYPE.test(html)) return html.replace(LEADING_DOCTYPE, (doctype) => `${doctype}${tag}`);
  return `${tag}${html}`;
}

function refusedPage(address: string, reason: string): string {
  const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Not shown in the preview</title></head>
<body style="font-family:sans-serif;padding:16px"><p data-preview-refusal>The preview cannot show ${escape(address)}: its server refuses to be shown in a frame (${escape(reason)}). A phone's web view is not a frame and shows it.</p></body></html>\n`;
}

export function createPageProxy({ send, log, brokenStatus }: Upstream, cookieJar: CookieJar) {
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
        cookieJar.record(target, value);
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
    const cookies = cookieJar.forServer(req.headers.cookie, target);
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
          const body = Buffer.from(withPageScript(html), 'utf8');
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

  return proxyPage;
}
