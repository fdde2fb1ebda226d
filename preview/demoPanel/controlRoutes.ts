// The demo's switches and request log, one route per control path: the
// methods each takes, and what each does.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { json, methodNotAllowed, parseStatus } from './reply';

export const CONTROL = '/__demo';
export const CONTROL_PATHS = {
  requests: `${CONTROL}/requests`,
  apk: `${CONTROL}/apk`,
  apkFail: `${CONTROL}/apk/fail`,
  apkOk: `${CONTROL}/apk/ok`,
  panel: `${CONTROL}/panel`,
  panelDrop: `${CONTROL}/panel/drop`,
  panelOk: `${CONTROL}/panel/ok`,
} as const;

export interface DemoRequest {
  method: string;
  /** Path with its query, as the request line had it. */
  path: string;
  /** Date.now() when the request arrived, for ordering against other events. */
  at: number;
}

/** What the switches change, shared with the demo's content. */
export interface ControlState {
  readonly requests: DemoRequest[];
  apkFailure: number | null;
  panelDropped: boolean;
}

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL, state: ControlState) => void;

const showRequests: Handler = (req, res, _url, state) => json(req, res, 200, state.requests);
const clearRequests: Handler = (_req, res, _url, state) => {
  state.requests.length = 0;
  res.writeHead(204).end();
};
const showApk: Handler = (req, res, _url, state) => json(req, res, 200, { failure: state.apkFailure });
const setApk =
  (wanted: (url: URL) => number | null | undefined): Handler =>
  (req, res, url, state) => {
    const status = wanted(url);
    if (status === undefined) {
      json(req, res, 400, { error: 'status: use 200, ok, or a code from 400 to 599' });
      return;
    }
    state.apkFailure = status;
    showApk(req, res, url, state);
  };
const showPanel: Handler = (req, res, _url, state) => json(req, res, 200, { dropped: state.panelDropped });
const setPanel =
  (dropped: boolean): Handler =>
  (req, res, url, state) => {
    state.panelDropped = dropped;
    showPanel(req, res, url, state);
  };

/** Per control path, its handler per method; any other method is a 405 that lists these. */
const ROUTES: Record<string, Record<string, Handler>> = {
  [CONTROL_PATHS.requests]: { GET: showRequests, HEAD: showRequests, POST: clearRequests, DELETE: clearRequests },
  [CONTROL_PATHS.apk]: {
    GET: showApk,
    HEAD: showApk,
    POST: setApk((url) => parseStatus(url.searchParams.get('status'))),
  },
  [CONTROL_PATHS.apkFail]: { GET: showApk, HEAD: showApk, POST: setApk(() => 404) },
  [CONTROL_PATHS.apkOk]: { GET: showApk, HEAD: showApk, POST: setApk(() => null) },
  [CONTROL_PATHS.panel]: { GET: showPanel, HEAD: showPanel },
  [CONTROL_PATHS.panelDrop]: { GET: showPanel, HEAD: showPanel, POST: setPanel(true) },
  [CONTROL_PATHS.panelOk]: { GET: showPanel, HEAD: showPanel, POST: setPanel(false) },
};

export function serveControl(req: IncomingMessage, res: ServerResponse, url: URL, state: ControlState): void {
  const methods = ROUTES[url.pathname] as Record<string, Handler> | undefined;
  if (!methods) {
    json(req, res, 404, { error: 'unknown control' });
    return;
  }
  const method = req.method ?? 'GET';
  const handler = methods[method] as Handler | undefined;
  // A page of another site, or of another port here, must not switch the demo for the browser's own pages.
  const site = req.headers['sec-fetch-site'];
  if (handler && method !== 'GET' && method !== 'HEAD' && (site === 'cross-site' || site === 'same-site')) {
    json(req, res, 403, { error: 'the switches answer pages of this origin only' });
    return;
  }
  if (handler) handler(req, res, url, state);
  else methodNotAllowed(req, res, Object.keys(methods).join(', '));
}
