import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { FRAME_NO_PAGE_PATH, type NoPageNotice } from '../src/platform/webView/previewAddress.web';

/** A navigation of a frame: the panel's page or a frame inside it, never the app's own window. */
function isFrameNavigation(req: IncomingMessage): boolean {
  return req.headers['sec-fetch-dest'] === 'iframe' && req.headers['sec-fetch-mode'] === 'navigate';
}

function isAttachment(disposition: unknown): boolean {
  const text = Array.isArray(disposition) ? disposition.join(',') : typeof disposition === 'string' ? disposition : '';
  return /^\s*attachment\b/i.test(text);
}

function headerIn(headers: unknown, name: string): unknown {
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) return undefined;
  const found = Object.entries(headers as OutgoingHttpHeaders).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

/** A navigation a page of this origin started: one of another site, or another port here, is told to no window. */
function isOwnOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  return site !== 'cross-site' && site !== 'same-site';
}

/** Answers a browser takes as no page at all: the frame keeps the one it has. */
const NO_PAGE_STATUSES: ReadonlySet<number> = new Set([204, 205]);

function noticeOf(req: IncomingMessage): NoPageNotice {
  return { path: req.url ?? '', from: req.headers.referer ?? null };
}

export interface FrameDownloads {
  /** Answers the event stream's own requests; true when it did. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /**
   * Turns a file to save, answered into a frame, into a 204 and tells the app's windows which page asked; an
   * answer with no page (204, 205) into a frame is told of too.
   */
  watch(req: IncomingMessage, res: ServerResponse): void;
}

/**
 * The phone's web view has no download handler: a page's link to a file
 * (`Content-Disposition: attachment`) leaves the page as it is and saves
 * nothing. A browser frame would save it, so such an answer into a frame
 * becomes a 204, which keeps the page in the frame. That navigation, and one
 * the server itself answers with no page, ends with no load or navigation
 * error for the app to hear, so each app window listens on an event stream
 * and its web view ends the page start it reported, when the page named is the
 * one its own frame holds.
 */
export function createFrameDownloads(): FrameDownloads {
  const listeners = new Set<ServerResponse>();
  const tell = (notice: NoPageNotice) => {
    for (const listener of listeners) listener.write(`data: ${JSON.stringify(notice)}\n\n`);
  };
  return {
    handle(req, res) {
      if (req.method !== 'GET' || req.url !== FRAME_NO_PAGE_PATH) return false;
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      // A first line at once, so the browser's stream counts as open.
      res.write(': open\n\n');
      listeners.add(res);
      res.once('close', () => listeners.delete(res));
      return true;
    },
    watch(req, res) {
      if (!isFrameNavigation(req)) return;
      const writeHead = res.writeHead.bind(res) as (status: number, headers?: OutgoingHttpHeaders) => ServerResponse;
      const end = res.end.bind(res) as () => ServerResponse;
      // Every answer, also one sent with implicit headers, goes through writeHead.
      res.writeHead = ((status: number, ...rest: unknown[]) => {
        const headers = rest.find((value) => typeof value === 'object' && value !== null);
        if (!isAttachment(headerIn(headers, 'content-disposition') ?? res.getHeader('content-disposition'))) {
          // An answer with no page ends the same way: the frame keeps its page and fires no load.
          if (NO_PAGE_STATUSES.has(status) && isOwnOrigin(req)) tell(noticeOf(req));
          return (writeHead as (...args: unknown[]) => ServerResponse)(status, ...rest);
        }
        for (const name of res.getHeaderNames()) res.removeHeader(name);
        writeHead(204, { 'Cache-Control': 'no-store' });
        res.write = (() => true) as ServerResponse['write'];
        res.end = ((...args: unknown[]) => {
          const done = args.find((value) => typeof value === 'function') as (() => void) | undefined;
          end();
          done?.();
          return res;
        }) as ServerResponse['end'];
        if (isOwnOrigin(req)) tell(noticeOf(req));
        return res;
      }) as ServerResponse['writeHead'];
    },
  };
}
