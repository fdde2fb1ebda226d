/**
 * The download's progress bar in headless Chromium: the package comes from a
 * slow server on 127.0.0.1, a chunk at a time, so the bar can be watched
 * filling up under the title bar and going away at the end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

import { startPreview, type RunningPreview } from '../preview/preview';
import { launchChromium } from './browser';
import { LumivoApp } from './lumivoApp';

const DOWNLOADS = '/storage/emulated/0/Download';
const CHUNK_BYTES = 64 << 10;
const CHUNKS = 8;
const CHUNK_GAP_MS = 150;

let preview: RunningPreview;
let browser: Browser;
let slowSite: Server;
let slowOrigin: string;
let app: LumivoApp | undefined;

/** Sends the package in CHUNKS pieces, CHUNK_GAP_MS apart, with its length announced; `announce` false leaves the length out. */
function startSlowSite(): Promise<void> {
  slowSite = createServer((request, response) => {
    // The browser's fetch comes from the preview's origin.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const announce = !request.url?.includes('unsized');
    response.writeHead(200, {
      ...cors,
      'content-type': 'application/vnd.android.package-archive',
      ...(announce ? { 'content-length': String(CHUNK_BYTES * CHUNKS) } : {}),
    });
    let sent = 0;
    const next = () => {
      if (response.destroyed) return;
      response.write(Buffer.alloc(CHUNK_BYTES, sent));
      sent += 1;
      if (sent === CHUNKS) response.end();
      else setTimeout(next, CHUNK_GAP_MS);
    };
    next();
  });
  return new Promise((resolve) => {
    slowSite.listen(0, '127.0.0.1', () => {
      slowOrigin = `http://127.0.0.1:${(slowSite.address() as AddressInfo).port}`;
      resolve();
    });
  });
}

beforeAll(async () => {
  preview = await startPreview({ port: 0 });
  browser = await launchChromium();
  await startSlowSite();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await preview?.close();
  await new Promise((resolve) => slowSite?.close(resolve));
});

afterEach(async () => {
  const opened = app;
  app = undefined;
  if (!opened) return;
  await opened.close();
  expect(opened.errors).toEqual([]);
});

/** The app unlocked, with the site's package address sent on to the slow server. */
async function openPanelWithSlowSite(slowPath: string): Promise<LumivoApp> {
  app = await LumivoApp.open(browser, preview.origin);
  await app.unlock();
  await app.page.route('**/site/tutorial/meu/LUMIVO/Lumivo.apk', (route) =>
    route.fulfill({ status: 302, headers: { location: `${slowOrigin}${slowPath}` } }),
  );
  return app;
}

describe('the download progress bar', () => {
  it('fills up under the title bar as the package arrives, then goes', async () => {
    const lumivo = await openPanelWithSlowSite('/Lumivo.apk');
    const states = await lumivo.watchDownloadProgress();

    await lumivo.choose('Baixar App');
    await lumivo.downloadProgress.waitFor();
    const bar = await lumivo.downloadProgress.boundingBox();
    const titleBar = await lumivo.page.getByRole('heading', { name: 'Lumivo' }).boundingBox();
    const webView = await lumivo.webView.boundingBox();
    await lumivo.screenshot('download-progress');
    await lumivo.message('Download concluído! Verifique a pasta Downloads.').waitFor();

    expect(await lumivo.downloadProgress.count()).toBe(0);
    const seen = await states();
    expect(seen[0]).toBeNull();
    expect(seen[seen.length - 1]).toBeNull();
    const shares = seen.flatMap((state) => (state?.now ? [Number(state.now)] : []));
    // At least a few steps between empty and full, never going back.
    expect(shares.filter((share) => share > 0 && share < 100).length).toBeGreaterThanOrEqual(3);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(bar).not.toBeNull();
    expect(bar!.height).toBeGreaterThan(0);
    expect(bar!.height).toBeLessThanOrEqual(6);
    expect(bar!.width).toBe(lumivo.page.viewportSize()?.width);
    // Under the title bar, above the page: apart from the page-loading bar, which lies over the page.
    expect(bar!.y).toBeGreaterThanOrEqual(titleBar!.y + titleBar!.height);
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(webView!.y + 0.5);
    expect(await lumivo.phoneFile(`${DOWNLOADS}/Lumivo.apk`)).toMatchObject({ length: CHUNK_BYTES * CHUNKS });
  });

  it('stays indeterminate when the size is not announced, and a second choice joins the run', async () => {
    const lumivo = await openPanelWithSlowSite('/Lumivo.apk?unsized');
    const states = await lumivo.watchDownloadProgress();
    let requests = 0;
    lumivo.page.on('request', (request) => {
      if (request.url().startsWith(slowOrigin) && request.method() === 'GET') requests += 1;
    });

    await lumivo.choose('Baixar App');
    await lumivo.downloadProgress.waitFor();
    await lumivo.choose('Baixar App');
    await lumivo.message('Download concluído! Verifique a pasta Downloads.').waitFor();

    const seen = (await states()).filter((state) => state !== null);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((state) => state.now === null && state.text === 'Tamanho desconhecido')).toBe(true);
    expect(await lumivo.downloadProgress.count()).toBe(0);
    expect(requests).toBe(1);
  });
});
