// The download's way to a real site: one request per call, its answer
// handed back unfollowed behind a 200, so the app's own redirect rule
// decides, as on the phone.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { createGunzip } from 'node:zlib';

import { RELAY_REQUEST_HEADER, RELAY_STATUS_HEADER } from '../src/platform/http/previewRelay.web';
import { DROPPED_RESPONSE, isWritableStatus, passOn, type Upstream } from './upstream';

export function createDownloadRelay({ send, log, mayReach, unreachableHostText, brokenStatus }: Upstream) {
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

  return relay;
}
