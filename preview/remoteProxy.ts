// The preview's way past the browser's rules for real servers: their pages
// are relayed under the preview's own origin, so the app's frame can watch
// them as the phone's web view does, and the download's requests go through
// a relay that hands every answer back unfollowed, so the app's own redirect
// rule decides, as on the phone. This file routes; pageProxy.ts,
// downloadRelay.ts and relayCookies.ts do the work.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { RELAY_PATH } from '../src/platform/http/previewRelay.web';
import { parseRemotePath } from '../src/platform/webView/previewAddress.web';
import { createDownloadRelay } from './downloadRelay';
import { createPageProxy, REMOTE_PAGE_COOKIE } from './pageProxy';
import { createCookieJar } from './relayCookies';
import { badRequest, createUpstream } from './upstream';

export interface RemoteProxyOptions {
  /** Extra certificate authority for https servers (the tests' own); without it Node's roots decide. */
  ca?: string;
  /** One line per thing a maker should know: a refused frame, an unreachable server. */
  log: (line: string) => void;
  /** The host names the proxy and the relay may reach besides loopback (the settings' hosts), or 'any'. */
  hosts?: readonly string[] | 'any';
}

export interface RemoteProxy {
  /** Serves proxied pages, relay calls and the redirects that bring root-relative links back under the proxy; false when not one of them. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Aborts the exchanges still under way. */
  close(): void;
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

export function createRemoteProxy(options: RemoteProxyOptions): RemoteProxy {
  const upstream = createUpstream(options);
  const { log, mayReach, unreachableHostText } = upstream;
  const proxyPage = createPageProxy(upstream, createCookieJar());
  const relay = createDownloadRelay(upstream);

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
    close: upstream.close,
  };
}
