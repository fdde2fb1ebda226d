/* eslint-disable max-lines -- one server's state and request handling; its pages, control routes and replies are files of their own */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';

import type { Endpoints } from '../../src/config/endpointSettings';
import { buildDemoApk } from './apk';
import { CONTROL, CONTROL_PATHS, type ControlState, type DemoRequest, serveControl } from './controlRoutes';
import {
  APK_PATH,
  ATTACHMENT_CSV,
  HTML_PAGES,
  indexPage,
  notFoundPage,
  PANEL,
  PANEL_PATHS,
  REPORT,
  SITE,
  SLOW_IMAGE_SVG,
  VIDEO_PATH,
} from './pages';
import { methodNotAllowed, parseStatus, send, sendBytes } from './reply';
import { buildDemoVideo } from './video';

/**
 * Stand-in for the panel, report and site servers of the app's Endpoints,
 * under three path prefixes of one origin, so that a browser preview can serve
 * the app and the panel from the same origin (which lets it look into the
 * panel's frame).
 */

export { CONTROL, CONTROL_PATHS, type DemoRequest } from './controlRoutes';
export { APK_PATH, PANEL_PATHS, VIDEO_PATH } from './pages';

export const HOST = '127.0.0.1';
export const DEFAULT_SLOW_RESOURCE_MS = 1200;

export interface DemoPanelOptions {
  /** HTTP status the APK answers with instead of the file; null serves it. */
  apkFailure?: number | null;
  /** Delay of the broken-image page's slow image. */
  slowResourceMs?: number;
  /** One stdout line per request: true for console output, or a sink of lines. */
  log?: boolean | ((line: string) => void);
  /**
   * Script run first in every page, before its content, the way the phone's
   * web view runs the app's page script; the browser preview needs it there.
   */
  headScript?: string;
}

export interface DemoPanel {
  /** Every request to a served path, oldest first; emptied in place by clearRequests. */
  readonly requests: DemoRequest[];
  clearRequests(): void;
  /** How often a path (with its query) was requested, by any method unless given. */
  countRequests(path: string, method?: string): number;
  /** Makes the APK answer `status` (e.g. 404); null serves the file again. */
  setApkFailure(status: number | null): void;
  readonly apkFailure: number | null;
  /** While true, every panel request is answered by closing the connection, as a dead network would. */
  setPanelDropped(dropped: boolean): void;
  readonly panelDropped: boolean;
  readonly apkBytes: Buffer;
  readonly videoBytes: Buffer;
  endpointsFor(origin: string): Endpoints;
  /**
   * Serves the request when its path is under one of the demo prefixes and
   * returns true; returns false, without touching `res`, for any other path.
   */
  handleDemoRequest(req: IncomingMessage, res: ServerResponse): boolean;
  /**
   * Records (and logs, when on) a request that the host server answered
   * itself, so one log covers the whole origin; handleDemoRequest does this
   * for the paths it serves.
   */
  recordRequest(req: IncomingMessage, res: ServerResponse): void;
  /** Ends responses still waiting on a delay, so a server can close at once. */
  cancelPending(): void;
}

export interface StartDemoPanelOptions extends DemoPanelOptions {
  /** 0 or absent: the system picks a free port. */
  port?: number;
}

export interface RunningDemoPanel extends DemoPanel {
  origin: string;
  port: number;
  endpoints: Endpoints;
  server: Server;
  close(): Promise<void>;
}

const PREFIXES = [PANEL, REPORT, SITE, CONTROL];

function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

const HTML = 'text/html; charset=utf-8';
const APK_TYPE = 'application/vnd.android.package-archive';

// Built once per process: the bytes are fixed, and every test server needs them.
let builtFiles: { apkBytes: Buffer; videoBytes: Buffer } | null = null;
function files() {
  builtFiles ??= { apkBytes: buildDemoApk(), videoBytes: buildDemoVideo() };
  return builtFiles;
}

export function createDemoPanel(options: DemoPanelOptions = {}): DemoPanel {
  const requests: DemoRequest[] = [];
  const slowMs = options.slowResourceMs ?? DEFAULT_SLOW_RESOURCE_MS;
  const { apkBytes, videoBytes } = files();
  const pending = new Set<{ timer: NodeJS.Timeout; res: ServerResponse }>();
  let apkFailure = options.apkFailure ?? null;
  let panelDropped = false;

  const writeLine =
    typeof options.log === 'function'
      ? options.log
      : options.log
        ? (line: string) => process.stdout.write(`${line}\n`)
        : null;

  function logLine(req: IncomingMessage, res: ServerResponse): void {
    if (!writeLine) return;
    const line = writeLine;
    res.once('finish', () => line(`${req.method} ${req.url} ${res.statusCode}`));
  }

  function recordRequest(req: IncomingMessage, res: ServerResponse): void {
    requests.push({ method: req.method ?? 'GET', path: req.url ?? '/', at: Date.now() });
    logLine(req, res);
  }

  const control: ControlState = {
    requests,
    get apkFailure() {
      return apkFailure;
    },
    set apkFailure(status) {
      apkFailure = status;
    },
    get panelDropped() {
      return panelDropped;
    },
    set panelDropped(dropped) {
      panelDropped = dropped;
    },
  };

  function serveContent(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      methodNotAllowed(req, res, 'GET, HEAD');
      return;
    }
    const html = HTML_PAGES.get(pathname);
    if (html !== undefined) {
      const body = options.headScript ? html.replace('<head>', `<head>\n<script>${options.headScript}</script>`) : html;
      send(req, res, { status: 200, type: HTML, body });
      return;
    }
    switch (pathname) {
      case PANEL_PATHS.slowImage: {
        const entry = {
          res,
          timer: setTimeout(() => {
            pending.delete(entry);
            send(req, res, { status: 200, type: 'image/svg+xml', body: SLOW_IMAGE_SVG });
          }, slowMs),
        };
        pending.add(entry);
        res.once('close', () => {
          clearTimeout(entry.timer);
          pending.delete(entry);
        });
        return;
      }
      case PANEL_PATHS.attachment:
        send(req, res, {
          status: 200,
          type: 'text/csv; charset=utf-8',
          body: ATTACHMENT_CSV,
          headers: { 'Content-Disposition': 'attachment; filename="extrato.csv"' },
        });
        return;
      case VIDEO_PATH:
        sendBytes(req, res, videoBytes, 'video/mp4');
        return;
      case APK_PATH:
        if (apkFailure !== null) {
          send(req, res, { status: apkFailure, type: 'text/plain; charset=utf-8', body: 'Arquivo indisponível\n' });
        } else {
          sendBytes(req, res, apkBytes, APK_TYPE, { 'Content-Disposition': 'attachment; filename="Lumivo.apk"' });
        }
        return;
      default:
        send(req, res, { status: 404, type: HTML, body: notFoundPage });
    }
  }

  return {
    requests,
    clearRequests() {
      requests.length = 0;
    },
    countRequests(path, method) {
      return requests.filter((r) => r.path === path && (method === undefined || r.method === method)).length;
    },
    setApkFailure(status) {
      apkFailure = status;
    },
    get apkFailure() {
      return apkFailure;
    },
    setPanelDropped(dropped) {
      panelDropped = dropped;
    },
    get panelDropped() {
      return panelDropped;
    },
    apkBytes,
    videoBytes,
    endpointsFor(origin) {
      const base = origin.replace(/\/+$/, '');
      return { panelBaseUrl: base + PANEL, reportBaseUrl: base + REPORT, siteBaseUrl: base + SITE };
    },
    handleDemoRequest(req, res) {
      // Concatenated, not resolved, so a target like "//x/panel" is not read as a host.
      const target = req.url?.startsWith('/') ? req.url : '/';
      const url = new URL(`http://demo.invalid${target}`);
      if (!PREFIXES.some((prefix) => isUnder(url.pathname, prefix))) return false;
      try {
        if (isUnder(url.pathname, CONTROL)) {
          // Printed but not recorded: a test's own control calls are not page traffic.
          logLine(req, res);
          serveControl(req, res, url, control);
        } else if (panelDropped && isUnder(url.pathname, PANEL)) {
          // Recorded, so a test can count the app's tries; no byte of an answer is sent.
          recordRequest(req, res);
          req.socket.destroy();
        } else {
          recordRequest(req, res);
          serveContent(req, res, url.pathname);
        }
      } catch (error) {
        if (!res.headersSent) {
          send(req, res, { status: 500, type: 'text/plain; charset=utf-8', body: `Erro interno: ${String(error)}\n` });
        } else {
          res.destroy(error instanceof Error ? error : undefined);
        }
      }
      return true;
    },
    recordRequest,
    cancelPending() {
      for (const entry of pending) {
        clearTimeout(entry.timer);
        entry.res.destroy();
      }
      pending.clear();
    },
  };
}

/** Starts the demo panel on its own server, bound to 127.0.0.1 only. */
export async function startDemoPanel(options: StartDemoPanelOptions = {}): Promise<RunningDemoPanel> {
  const panel = createDemoPanel(options);
  let origin = '';
  const server = createServer((req, res) => {
    if (panel.handleDemoRequest(req, res)) return;
    panel.recordRequest(req, res);
    if ((req.url ?? '/') === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
      send(req, res, { status: 200, type: HTML, body: indexPage(origin) });
      return;
    }
    send(req, res, { status: 404, type: HTML, body: notFoundPage });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${HOST}:${port}`;
  let closing: Promise<void> | null = null;
  const running = {
    ...panel,
    origin,
    port,
    endpoints: panel.endpointsFor(origin),
    server,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        panel.cancelPending();
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive sockets of browsers and fetch would hold close() open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
  // The spread copied apkFailure's value once; keep it live instead.
  Object.defineProperty(running, 'panelDropped', { get: () => panel.panelDropped, enumerable: true });
  return Object.defineProperty(running, 'apkFailure', { get: () => panel.apkFailure, enumerable: true });
}

/** Command line: `npx tsx preview/demoPanel/demoPanel.ts [--port N] [--quiet] [--apk-status 404]`. */
export async function main(argv: string[] = process.argv.slice(2)): Promise<RunningDemoPanel> {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '0' },
      quiet: { type: 'boolean', default: false },
      'apk-status': { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port: ${values.port}`);
  const apkFailure = parseStatus(values['apk-status'] ?? 'ok');
  if (apkFailure === undefined) throw new Error(`--apk-status: use 200 or a code from 400 to 599`);
  const demo = await startDemoPanel({ port, apkFailure, log: !values.quiet });
  const lines = [
    `Painel de demonstração em ${demo.origin}`,
    `  panelBaseUrl:  ${demo.endpoints.panelBaseUrl}`,
    `  reportBaseUrl: ${demo.endpoints.reportBaseUrl}`,
    `  siteBaseUrl:   ${demo.endpoints.siteBaseUrl}`,
    `  requisições:   ${demo.origin}${CONTROL_PATHS.requests}`,
    `  APK com falha: POST ${demo.origin}${CONTROL_PATHS.apkFail} (volta com ${CONTROL_PATHS.apkOk})`,
    `  painel sem rede: POST ${demo.origin}${CONTROL_PATHS.panelDrop} (volta com ${CONTROL_PATHS.panelOk})`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return demo;
}

// Run directly (tsx compiles this file as CommonJS); importing it starts nothing.
if (typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
