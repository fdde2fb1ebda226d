/**
 * The download's progress bar in headless Chromium: the package comes from a
 * slow server on 127.0.0.1, a chunk at a time, so the bar can be watched
 * filling up under the title bar and going away at the end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Locator } from 'playwright-core';

import { DOWNLOADS_FOLDER } from '../src/platform/storagePaths/folders';
import type { LumivoApp } from './lumivoApp';
import { setUpPreviewSuite } from './previewSuite';

const CHUNK_BYTES = 64 << 10;
const CHUNKS = 8;
const CHUNK_GAP_MS = 150;
/** The demo panel's page that a case holds at the server, so its load stays under way. */
const TUTORIAL = '/panel/tutorial';

let slowSite: Server;
/** Whether the slow site announces the package's length; each case sets it. */
let announceLength = true;
/** The package requests the slow site has seen. */
let packageRequests = 0;

/** The app's site: sends the package in CHUNKS pieces, CHUNK_GAP_MS apart. */
function startSlowSite(): Promise<string> {
  slowSite = createServer((request, response) => {
    packageRequests += 1;
    response.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      ...(announceLength ? { 'content-length': String(CHUNK_BYTES * CHUNKS) } : {}),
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
    slowSite.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(slowSite.address() as AddressInfo).port}/site`));
  });
}

// The app is built with the slow server as its site; the panel stays the demo's.
const suite = setUpPreviewSuite(async () => ({
  settings: { panelBaseUrl: undefined, reportBaseUrl: undefined, siteBaseUrl: await startSlowSite() },
}));

afterAll(() => new Promise((resolve) => slowSite?.close(resolve)));

beforeEach(() => {
  packageRequests = 0;
});

async function openPanel(): Promise<LumivoApp> {
  // The saved message waits out the start message's 4 s: the page's clock jumps them.
  const app = await suite.open('', { clock: true });
  await app.unlock();
  return app;
}

/**
 * Where an element sits in the page, whatever the window is scrolled by: clicking the menu's last items
 * can scroll it a pixel sideways while the closing menu still sticks out.
 */
async function inPage(lumivo: LumivoApp, element: Locator) {
  const box = await element.boundingBox();
  const scroll = await lumivo.page.evaluate(() => ({ x: window.scrollX, y: window.scrollY }));
  return box && { ...box, x: box.x + scroll.x, y: box.y + scroll.y };
}

describe('the download progress bar', () => {
  it('fills up under the title bar as the package arrives, then goes', async () => {
    announceLength = true;
    const lumivo = await openPanel();
    const states = await lumivo.watchDownloadProgress();
    const placed = () => inPage(lumivo, lumivo.webView);
    const idle = await placed();

    await lumivo.choose('Baixar App');
    await lumivo.downloadProgress.waitFor();
    const bar = await lumivo.downloadProgress.boundingBox();
    const titleBar = await lumivo.page.getByRole('heading', { name: 'Lumivo' }).boundingBox();
    const webView = await placed();
    await lumivo.screenshot('download-progress');
    await lumivo.passMessageTime();
    await lumivo.message('Download concluído! Verifique a pasta Downloads.').waitFor();

    expect(await lumivo.downloadProgress.count()).toBe(0);
    // Laid over the page, the strip leaves the web view its size and place: the page does not jump.
    expect(idle).not.toBeNull();
    expect(webView).toEqual(idle);
    expect(await placed()).toEqual(idle);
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
    // Right under the title bar, over the page's top edge.
    expect(bar!.y).toBeGreaterThanOrEqual(titleBar!.y + titleBar!.height);
    expect(bar!.y).toBeCloseTo(webView!.y, 0);
    expect(await lumivo.phoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`)).toMatchObject({ length: CHUNK_BYTES * CHUNKS });
  });

  it('lies above the page-loading bar and apart from it when both show', async () => {
    announceLength = true;
    const lumivo = await openPanel();
    const idle = await inPage(lumivo, lumivo.webView);
    // The next page is held at the server, so its load and the orange bar stay while the download runs.
    const release = await lumivo.holdPage(TUTORIAL);
    await lumivo.choose('Tutoriais');
    const loadingBar = lumivo.page
      .getByRole('progressbar')
      .and(lumivo.page.locator(':not([aria-label="Progresso do download"])'));
    await loadingBar.waitFor();

    await lumivo.choose('Baixar App');
    await lumivo.downloadProgress.waitFor();
    const [strip, orange, webView] = await Promise.all(
      [lumivo.downloadProgress, loadingBar, lumivo.webView].map((bar) => inPage(lumivo, bar)),
    );
    release();
    await lumivo.passMessageTime();
    await lumivo.message('Download concluído! Verifique a pasta Downloads.').waitFor();

    expect(webView).toEqual(idle);
    expect(strip!.y).toBeCloseTo(idle!.y, 0);
    expect(orange!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height - 0.5);
    expect(orange!.height).toBeGreaterThan(0);
    expect(orange!.y + orange!.height).toBeLessThanOrEqual(idle!.y + 12);
  });

  it('stays indeterminate when the size is not announced, and a second choice joins the run', async () => {
    announceLength = false;
    const lumivo = await openPanel();
    const states = await lumivo.watchDownloadProgress();

    await lumivo.choose('Baixar App');
    await lumivo.downloadProgress.waitFor();
    await lumivo.choose('Baixar App');
    await lumivo.passMessageTime();
    await lumivo.message('Download concluído! Verifique a pasta Downloads.').waitFor();

    const seen = (await states()).filter((state) => state !== null);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((state) => state.now === null && state.text === 'Tamanho desconhecido')).toBe(true);
    expect(await lumivo.downloadProgress.count()).toBe(0);
    expect(packageRequests).toBe(1);
  });
});
