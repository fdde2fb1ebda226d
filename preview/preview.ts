// The browser preview: the demo panel and the app's web build on one origin,
// so the app's iframe web view can watch the panel's pages as the phone's web
// view does. `npm run preview` runs it; the browser suite starts it too.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { PAGE_SCRIPT } from '../src/platform/webView/pageScript';
import { createDemoPanel, type DemoEndpoints, type DemoPanel } from './demoPanel/demoPanel';

const HOST = '127.0.0.1';
const ROOT = resolve(__dirname, '..');
export const DEFAULT_OUT_DIR = join(ROOT, 'dist', 'preview-web');

// In a browser frame the page script talks to the app's window instead of the native bridge.
const FRAME_PAGE_SCRIPT = `window.ReactNativeWebView = window.ReactNativeWebView || { postMessage: function (data) { parent.postMessage(data, location.origin); } };\n${PAGE_SCRIPT}`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface PreviewOptions {
  port?: number;
  outDir?: string;
  /** Build the app's web bundle for this origin first (the addresses are fixed at build time). */
  build?: boolean;
  log?: boolean;
}

export interface RunningPreview {
  origin: string;
  endpoints: DemoEndpoints;
  demo: DemoPanel;
  close(): Promise<void>;
}

export async function startPreview({ port = 0, outDir = DEFAULT_OUT_DIR, build = true, log = false }: PreviewOptions = {}): Promise<RunningPreview> {
  const demo = createDemoPanel({ headScript: FRAME_PAGE_SCRIPT, log });
  // The port is known only once listening, and the build needs it: no stale app meanwhile.
  let ready = !build;
  const server = createServer((req, res) => {
    if (demo.handleDemoRequest(req, res)) return;
    if (!ready) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' }).end('O app ainda está sendo construído.\n');
      return;
    }
    serveApp(req, res, outDir).catch((error: unknown) => {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(String(error));
    });
  });
  const origin = await listen(server, port);
  const endpoints = demo.endpointsFor(origin);
  try {
    if (build) await buildWeb(outDir, endpoints);
    ready = true;
  } catch (error) {
    await close(server, demo);
    throw error;
  }
  return { origin, endpoints, demo, close: () => close(server, demo) };
}

async function serveApp(req: IncomingMessage, res: ServerResponse, outDir: string): Promise<void> {
  const { pathname } = new URL(req.url ?? '/', 'http://preview');
  const wanted = normalize(join(outDir, decodeURIComponent(pathname)));
  // Only files of the build; anything else is the app's page.
  let file = join(outDir, 'index.html');
  if (wanted.startsWith(outDir) && (await isFile(wanted))) file = wanted;
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
  createReadStream(file).pipe(res);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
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

/** `expo export` for the web, with the app's settings pointing at this preview; the bundler caches inlined settings, hence --clear. */
function buildWeb(outDir: string, endpoints: DemoEndpoints): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_PANEL_BASE_URL: endpoints.panelBaseUrl,
        EXPO_PUBLIC_REPORT_BASE_URL: endpoints.reportBaseUrl,
        EXPO_PUBLIC_SITE_BASE_URL: endpoints.siteBaseUrl,
      },
    });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export --platform web failed (${code})`))));
  });
}

async function main(argv: string[]): Promise<void> {
  const portArg = argv.indexOf('--port');
  const port = portArg >= 0 ? Number(argv[portArg + 1]) : 8090;
  const preview = await startPreview({ port, build: !argv.includes('--no-build'), log: !argv.includes('--quiet') });
  process.stdout.write(
    [
      '',
      `Lumivo preview: ${preview.origin}/`,
      `  no screen lock on the simulated phone: ${preview.origin}/?auth=none`,
      `  no Downloads folder:                   ${preview.origin}/?downloads=absent`,
      `  the site answering 404 for the APK:    curl -X POST ${preview.origin}/__demo/apk/fail`,
      'Browser back button or Escape: the phone\'s back key. Ctrl+C stops.',
      '',
    ].join('\n'),
  );
  const stop = () => void preview.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
