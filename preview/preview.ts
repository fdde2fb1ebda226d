// The browser preview: the demo panel and the app's web build on one origin,
// so the app's iframe web view can watch the panel's pages as the phone's web
// view does. `npm run preview` runs it; the browser suite starts it too.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  ENDPOINT_VARIABLES,
  type EndpointName,
  type Endpoints,
  type RawEndpoints,
  settingsFromEnvironment,
  validateEndpoints,
} from '../src/config/endpointSettings';
import { RELOCK_VARIABLE } from '../src/config/relockSetting';
import { APP_FILES_FOLDER, DOWNLOADS_FOLDER } from '../src/platform/storagePaths/folders';
import { CHILD_FRAME_SCRIPT } from '../src/platform/webView/childFrameScript.web';
import { DOWNLOAD_LINK_SCRIPT } from '../src/platform/webView/downloadLinkScript.web';
import { LOCK_SCRIPT } from '../src/platform/webView/lockScript.web';
import { NEW_WINDOW_SCRIPT } from '../src/platform/webView/newWindowScript.web';
import { PAGE_SCRIPT } from '../src/platform/webView/pageScript';
import { holdBuildFolder, noteHolderOrigin } from './buildFolderLock';
import { CONTROL_PATHS, createDemoPanel, type DemoPanel } from './demoPanel/demoPanel';
import { createFrameDownloads } from './frameDownloads';
import { ADDRESS_SWITCHES, type SettingLine, settingLines, startupLines } from './guide';
import { PAGE_SCRIPT_PATH } from './pageProxy';
import { SHELL_PATH, SHELL_SCRIPT_PATH, type ShellConfig, shellPage, shellScript } from './phoneShell/shellPage';
import { createRemoteProxy, requestTarget } from './remoteProxy';
import { ANY_HOST_SWITCH } from './upstream';
import { buildWeb, readBuildInfo, serveApp, TYPES } from './webBuild';

const HOST = '127.0.0.1';
const ROOT = resolve(__dirname, '..');
export const DEFAULT_OUT_DIR = join(ROOT, 'dist', 'preview-web');

// In a browser frame the page script talks to the app's window instead of the native bridge, reaches the page's
// own child frames, keeps the browser from saving what a phone would not, opens new windows in place, and keeps
// full screen and keys from a page behind the lock.
const FRAME_PAGE_SCRIPT = `window.ReactNativeWebView = window.ReactNativeWebView || { postMessage: function (data) { parent.postMessage(data, location.origin); } };\n${LOCK_SCRIPT}\n${PAGE_SCRIPT}\n${NEW_WINDOW_SCRIPT}\n${CHILD_FRAME_SCRIPT}\n${DOWNLOAD_LINK_SCRIPT}`;

export interface PreviewOptions {
  port?: number;
  outDir?: string;
  /** Build the app's web bundle for this origin first (the addresses are fixed at build time). */
  build?: boolean;
  /** One line per request and the proxy's notes: true for the console, or a sink of lines. */
  log?: boolean | ((line: string) => void);
  /** The build's address settings; unset ones are served by the demo panel. Default: the environment's. */
  settings?: RawEndpoints;
  /** Extra certificate authority that the proxy trusts for https servers (tests' own). */
  remoteCa?: string;
  /** Lets the proxy and the relay reach any host, not only the settings' hosts and loopback. */
  relayAnyHost?: boolean;
  /** The re-lock setting the app is built with. Default: the environment's. */
  relockAfterSeconds?: string;
}

export interface RunningPreview {
  origin: string;
  /** The origin the served app was built for; another than `origin` only when started without a build. */
  builtFor: string;
  /** The addresses the app was built with. */
  endpoints: Endpoints;
  settings: SettingLine[];
  /** The re-lock setting of the app served; unset when re-lock is off. */
  relockAfterSeconds?: string;
  demo: DemoPanel;
  close(): Promise<void>;
}

export async function startPreview({
  port = 0,
  outDir = DEFAULT_OUT_DIR,
  build = true,
  log = false,
  settings = settingsFromEnvironment(process.env),
  remoteCa,
  relayAnyHost = false,
  relockAfterSeconds = process.env[RELOCK_VARIABLE],
}: PreviewOptions = {}): Promise<RunningPreview> {
  // The same check as a build's, with the development rules; it throws a message naming every bad setting.
  const checked = validateEndpoints(settings, { release: false });
  const writeLine = typeof log === 'function' ? log : (line: string) => process.stderr.write(`${line}\n`);
  const demo = createDemoPanel({ headScript: FRAME_PAGE_SCRIPT, log });
  // A page on the preview's origin may ask the relay for anything; it reaches only the servers the maker named.
  const hosts = relayAnyHost ? 'any' : Object.values(checked).map((address) => new URL(address).hostname);
  const proxy = createRemoteProxy({ ca: remoteCa, log: writeLine, hosts });
  const frameDownloads = createFrameDownloads();
  let shell: ShellConfig | null = null;
  // The port is known only once listening, and the build needs it: no stale app meanwhile.
  let ready = !build;
  const route = (req: IncomingMessage, res: ServerResponse) => {
    // Anything a browser or another program sends must not stop the preview: a target that is no path is a 400.
    const target = requestTarget(req.url);
    if (target === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not a path.\n');
      return;
    }
    if (frameDownloads.handle(req, res)) return;
    frameDownloads.watch(req, res);
    if (proxy.handle(req, res)) return;
    const path = target.pathname;
    if (path === PAGE_SCRIPT_PATH) {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-cache' }).end(FRAME_PAGE_SCRIPT);
      return;
    }
    if (path === SHELL_PATH && shell) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' }).end(shellPage(shell));
      return;
    }
    if (path === SHELL_SCRIPT_PATH) {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-cache' }).end(shellScript());
      return;
    }
    if (demo.handleDemoRequest(req, res)) return;
    if (!ready) {
      res
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' })
        .end('O app ainda está sendo construído.\n');
      return;
    }
    serveApp(target, res, outDir).catch((error: unknown) => failed(res, error));
  };
  const failed = (res: ServerResponse, error: unknown) => {
    writeLine(`preview: a request failed: ${error instanceof Error ? error.message : String(error)}`);
    if (res.headersSent) res.destroy();
    else res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The preview could not answer.\n');
  };
  const server = createServer((req, res) => {
    try {
      route(req, res);
    } catch (error) {
      failed(res, error);
    }
  });
  // The folder first: a second preview is told which one serves it, not only that the port is taken.
  let release: () => Promise<void>;
  try {
    release = await holdBuildFolder(outDir, build);
  } catch (error) {
    proxy.close();
    demo.cancelPending();
    throw error;
  }
  let origin: string;
  try {
    origin = await listen(server, port);
    await noteHolderOrigin(outDir, origin);
  } catch (error) {
    await close(server, demo);
    proxy.close();
    await release();
    throw error;
  }
  const fallback = demo.endpointsFor(origin);
  const demoNames = (Object.keys(ENDPOINT_VARIABLES) as EndpointName[]).filter((name) => settings[name] === undefined);
  const endpoints = { ...checked, ...Object.fromEntries(demoNames.map((name) => [name, fallback[name]])) };
  shell = {
    switches: ADDRESS_SWITCHES.filter(({ use }) => use.startsWith('<origin>/?')).map(({ use, what }) => ({
      query: use.slice('<origin>/'.length),
      label: what,
    })),
    folders: [DOWNLOADS_FOLDER, APP_FILES_FOLDER],
    apkControl: demoNames.includes('siteBaseUrl')
      ? { state: CONTROL_PATHS.apk, fail: CONTROL_PATHS.apkFail, ok: CONTROL_PATHS.apkOk }
      : null,
  };
  const stop = async () => {
    proxy.close();
    await close(server, demo);
    await release();
  };
  try {
    if (build) await buildWeb(outDir, { origin, endpoints, demoNames, relockAfterSeconds });
    ready = true;
  } catch (error) {
    await stop();
    throw error;
  }
  // Without a build the app keeps the addresses it was built with: those are the ones to print.
  const built = build ? null : await readBuildInfo(outDir);
  const shown = built ?? { origin, endpoints, demoNames, relockAfterSeconds };
  return {
    origin,
    builtFor: built?.origin ?? origin,
    endpoints: shown.endpoints,
    settings: settingLines(shown.endpoints, shown.demoNames),
    relockAfterSeconds: shown.relockAfterSeconds,
    demo,
    close: stop,
  };
}

function listen(server: Server, port: number): Promise<string> {
  return new Promise((resolveOrigin, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolveOrigin(`http://${HOST}:${actual}`);
    });
  });
}

function close(server: Server, demo: DemoPanel): Promise<void> {
  demo.cancelPending();
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

async function main(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
      [ANY_HOST_SWITCH.slice(2)]: { type: 'boolean', default: false },
    },
  });
  const build = !values['no-build'];
  // Without a build, the last build's own port by default: its addresses point there.
  const builtPort = build ? undefined : (await readBuildInfo(DEFAULT_OUT_DIR))?.origin.split(':').pop();
  const port = Number(values.port ?? builtPort ?? '8090');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port: ${values.port}`);
  const preview = await startPreview({
    port,
    build,
    log: !values.quiet,
    relayAnyHost: values[ANY_HOST_SWITCH.slice(2)] === true,
  });
  if (preview.builtFor !== preview.origin) {
    process.stdout.write(
      `--no-build: the app was built for ${preview.builtFor}; its demo addresses point there, not here.\n`,
    );
  }
  process.stdout.write(startupLines(preview.origin, preview.settings, preview.relockAfterSeconds).join('\n'));
  const stop = () => void preview.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** The line a maker reads when the preview cannot start. */
export function startFailureLine(error: unknown): string {
  const { code, port } = (error ?? {}) as { code?: unknown; port?: unknown };
  if (code === 'EADDRINUSE')
    return `Port ${String(port)} is in use: start the preview on another one with --port N (0 for any free port).`;
  return error instanceof Error ? error.message : String(error);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    process.stderr.write(`${startFailureLine(error)}\n`);
    process.exit(1);
  });
}
