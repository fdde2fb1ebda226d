/**
 * The preview as a maker uses it: built against "real" servers of the
 * test's own (an http panel and an https site on 127.0.0.1), with the report
 * server left to the demo panel; and the preview's own tools around the app.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, ConsoleMessage } from 'playwright-core';

import { type RunningPreview, startPreview } from '../preview/preview';
import { createTestCertificate, startTestServer, type TestServer } from '../src/download/testing/httpsServer';
import { DOWNLOADS_FOLDER } from '../src/platform/storagePaths/folders';
import { launchChromium } from './browser';
import { LumivoApp, openPreviewShell, type PreviewShell } from './lumivoApp';

const BRAND_NAVY = 'rgb(0, 21, 41)';
const APP_FOLDER = '/storage/emulated/0/Android/data/com.lumivo.app/files';
const APK = '/tutorial/meu/LUMIVO/Lumivo.apk';
const SAVED = 'Download concluído! Verifique a pasta Downloads.';
const FAILED = 'Erro no download.';
const APK_BYTES = Buffer.from("PK\u0003\u0004 the real site's package ".repeat(2000));
const GZIPPED_APK = gzipSync(APK_BYTES);

let panelServer: Server;
let panelOrigin: string;
let site: TestServer;
/** How the site answers the APK's address: after this many redirects, or with a move to http. */
let siteAnswer: { hops: number } | { toHttp: true } | { halfGzip: true } = { hops: 0 };
let preview: RunningPreview;
let outDir: string | undefined;
let browser: Browser;
const notes: string[] = [];
let opened: { close(): Promise<void> } | undefined;

function page(title: string, body = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

/** Paths the test's panel server was asked for, oldest first. */
const panelRequests: string[] = [];

function panelPages(req: IncomingMessage, res: ServerResponse): void {
  panelRequests.push(req.url ?? '');
  const html = (body: string, headers: Record<string, string> = {}) =>
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', ...headers })
      .end(body);
  switch (req.url) {
    case '/app':
      html(
        page(
          'Painel real',
          `<a href="/app/next">Relativo</a> <a href="${panelOrigin}/app/absolute">Absoluto</a> <a href="/app/denied">Recusado</a> <a href="/app/self">Só o próprio</a> <a href="/app/host-login">Entrar</a> <a href="/app/no-referrer">Sem referência</a> <a href="/app/vazio">Vazio</a>`,
        ),
        { 'Set-Cookie': `real_sessao=1; Path=/app; Domain=127.0.0.1; HttpOnly; Secure; SameSite=None` },
      );
      return;
    case '/app/next':
      html(page('Próxima', `<p id="cookie">${req.headers.cookie ?? ''}</p>`));
      return;
    case '/app/absolute':
      html(page('Absoluta'));
      return;
    case '/app/host-login':
      html(page('Entrou', '<a href="/app/next">Próxima</a>'), {
        'Set-Cookie': '__Host-sessao=2; Path=/; Secure; HttpOnly; SameSite=Lax',
      });
      return;
    case '/app/no-referrer':
      // A common server default: the browser sends no Referer for anything this page asks for.
      html(
        `<!doctype html><html><head><meta charset="utf-8"><title>Sem referência</title><link rel="stylesheet" href="/app/estilo.css"></head><body><h1>Sem referência</h1><a href="/app/next">Próxima</a></body></html>`,
        { 'Referrer-Policy': 'no-referrer' },
      );
      return;
    case '/app/vazio':
      res.writeHead(204).end();
      return;
    case '/app/estilo.css':
      res.writeHead(200, { 'Content-Type': 'text/css' }).end('h1 { color: rgb(1, 2, 3); }');
      return;
    case '/app/denied':
      html(page('Negada'), { 'X-Frame-Options': 'DENY' });
      return;
    case '/app/self':
      html(page('Só o próprio'), {
        'X-Frame-Options': 'SAMEORIGIN',
        'Content-Security-Policy': "frame-ancestors 'self'",
      });
      return;
    default:
      res.writeHead(404).end();
  }
}

beforeAll(async () => {
  panelServer = createServer(panelPages);
  await new Promise<void>((done) => panelServer.listen(0, '127.0.0.1', done));
  panelOrigin = `http://127.0.0.1:${(panelServer.address() as AddressInfo).port}`;
  const certificate = await createTestCertificate();
  site = await startTestServer(certificate, (req, res) => {
    const hop = /^\/hop\/(\d+)$/.exec(req.url ?? '');
    if (req.url !== APK && !hop) return void res.writeHead(404).end();
    const done = hop ? Number(hop[1]) : 0;
    if ('toHttp' in siteAnswer) return void res.writeHead(302, { Location: `${panelOrigin}/app/Lumivo.apk` }).end();
    if ('halfGzip' in siteAnswer) {
      // A whole HTTP body that holds only the first half of its gzip stream.
      const half = GZIPPED_APK.subarray(0, GZIPPED_APK.length >> 1);
      return void res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(half.length) }).end(half);
    }
    if (done < siteAnswer.hops) return void res.writeHead(302, { Location: `/hop/${done + 1}` }).end();
    res
      .writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(APK_BYTES.length),
      })
      .end(APK_BYTES);
  });
  // Its own build, in a folder that goes with it: the shared preview's and `npm run preview`'s stay as they are.
  outDir = await mkdtemp(join(tmpdir(), 'lumivo-e2e-web-'));
  preview = await startPreview({
    port: 0,
    outDir,
    settings: { panelBaseUrl: `${panelOrigin}/app`, reportBaseUrl: undefined, siteBaseUrl: site.origin },
    remoteCa: certificate.cert,
    log: (line) => notes.push(line),
  });
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await preview?.close();
  if (outDir !== undefined) await rm(outDir, { recursive: true, force: true });
  await site?.close();
  panelServer?.closeAllConnections();
  await new Promise((done) => panelServer?.close(done));
});

beforeEach(() => {
  notes.length = 0;
  panelRequests.length = 0;
  siteAnswer = { hops: 0 };
});

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function openApp(query = ''): Promise<LumivoApp> {
  const app = await LumivoApp.open(browser, preview.origin, query);
  opened = app;
  return app;
}

async function openShell(query = ''): Promise<PreviewShell> {
  const shell = await openPreviewShell(browser, preview.origin, query);
  opened = shell;
  return shell;
}

/** Where the preview shows a page of the test's panel server. */
function proxied(path: string): string {
  return `/__remote/http/${new URL(panelOrigin).host}${path}`;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('the settings of the build', () => {
  it('are the ones set, and the demo panel stands in for the one left unset', () => {
    expect(preview.endpoints).toEqual({
      panelBaseUrl: `${panelOrigin}/app`,
      reportBaseUrl: `${preview.origin}/report`,
      siteBaseUrl: site.origin,
    });
    expect(preview.settings.map(({ name, demo }) => [name, demo])).toEqual([
      ['panelBaseUrl', false],
      ['reportBaseUrl', true],
      ['siteBaseUrl', false],
    ]);
  });

  it('open the real panel in a frame the app can watch: loads, links of every kind, back, cookies', async () => {
    const lumivo = await openApp();
    await lumivo.unlock();
    await lumivo.waitForPanelPage(proxied('/app'));
    await lumivo.panel.getByRole('heading', { name: 'Painel real' }).waitFor();
    // The app heard the page finish: its loading bar is gone.
    await lumivo.loadingBar.waitFor({ state: 'detached' });

    // A root-relative link names the server's path, not the preview's.
    await lumivo.followLink('Relativo', proxied('/app/next'));
    expect(await lumivo.panel.locator('#cookie').innerText()).toBe('real_sessao=1');
    await lumivo.pressBack('Escape');
    await lumivo.waitForPanelPage(proxied('/app'));

    // A link with the server's full address stays in sight too.
    await lumivo.followLink('Absoluto', proxied('/app/absolute'));
    await lumivo.panel.getByRole('heading', { name: 'Absoluta' }).waitFor();

    // The unset report server is the demo's.
    await lumivo.choose('Ouvidoria');
    await lumivo.waitForPanelPage('/report');
    expect(lumivo.errors).toEqual([]);
  });

  it('say in one line when a page of the real panel refuses to be framed, and let the ones framed by their own origin through', async () => {
    const lumivo = await openApp();
    await lumivo.unlock();
    await lumivo.waitForPanelPage(proxied('/app'));
    await lumivo.followLink('Recusado', proxied('/app/denied'));
    expect(await lumivo.panel.locator('body').innerText()).toBe(
      `The preview cannot show ${panelOrigin}/app/denied: its server refuses to be shown in a frame (X-Frame-Options: DENY). A phone's web view is not a frame and shows it.`,
    );
    expect(notes.filter((line) => line.startsWith('preview:'))).toEqual([
      expect.stringContaining(`${panelOrigin}/app/denied refuses to be shown in a frame (X-Frame-Options: DENY)`),
    ]);

    await lumivo.pressBack('Escape');
    await lumivo.waitForPanelPage(proxied('/app'));
    await lumivo.followLink('Só o próprio', proxied('/app/self'));
    await lumivo.panel.getByRole('heading', { name: 'Só o próprio' }).waitFor();
  });
});

describe("the real panel's pages, relayed on the preview's origin", () => {
  it('get their own cookies, a __Host- one too, and none of the other cookies the browser holds for 127.0.0.1', async () => {
    const lumivo = await openApp();
    await lumivo.context.addCookies([{ name: 'outro_app', value: '1', domain: '127.0.0.1', path: '/' }]);
    await lumivo.unlock();
    await lumivo.waitForPanelPage(proxied('/app'));
    await lumivo.followLink('Entrar', proxied('/app/host-login'));
    await lumivo.followLink('Próxima', proxied('/app/next'));
    expect((await lumivo.panel.locator('#cookie').innerText()).split('; ').sort()).toEqual([
      '__Host-sessao=2',
      'real_sessao=1',
    ]);
    expect(lumivo.errors).toEqual([]);
  });

  it('stay in place for a link their server answers with no page, and the loading bar goes', async () => {
    const lumivo = await openApp();
    await lumivo.unlock();
    await lumivo.waitForPanelPage(proxied('/app'));
    await lumivo.loadingBar.waitFor({ state: 'detached' });
    // The answer waits for the bar, so the bar's end is the answer's doing.
    await lumivo.page.route('**/app/vazio', async (route) => {
      await lumivo.loadingBar.waitFor({ state: 'attached' });
      await route.continue();
    });
    await lumivo.panel.getByRole('link', { name: 'Vazio', exact: true }).click();
    await lumivo.loadingBar.waitFor({ state: 'attached' });
    await lumivo.loadingBar.waitFor({ state: 'detached' });
    expect(panelRequests).toContain('/app/vazio');
    expect(await lumivo.framePath()).toBe(proxied('/app'));
  });

  it('keep their server for root-relative requests when they send no referrer', async () => {
    const lumivo = await openApp();
    await lumivo.unlock();
    await lumivo.waitForPanelPage(proxied('/app'));
    await lumivo.followLink('Sem referência', proxied('/app/no-referrer'));
    expect(
      await lumivo.panel
        .getByRole('heading', { name: 'Sem referência' })
        .evaluate((heading) => getComputedStyle(heading).color),
    ).toBe('rgb(1, 2, 3)');
    await lumivo.followLink('Próxima', proxied('/app/next'));
    await lumivo.panel.getByRole('heading', { name: 'Próxima' }).waitFor();
    expect(lumivo.errors).toEqual([]);
  });
});

describe('the download against a real site', () => {
  it.each([
    { label: 'five redirects, the most it follows', answer: { hops: 5 }, message: SAVED },
    { label: 'six redirects', answer: { hops: 6 }, message: FAILED },
    { label: 'a move to http', answer: { toHttp: true as const }, message: FAILED },
  ])("keeps the app's own redirect rule: $label", async ({ answer, message }) => {
    siteAnswer = answer;
    const lumivo = await openApp();
    await lumivo.unlock();
    await lumivo.choose('Baixar App');
    await lumivo.message(message).waitFor();
    const file = await lumivo.phoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`);
    expect(file).toEqual(message === SAVED ? { length: APK_BYTES.length, sha256: sha256(APK_BYTES) } : null);
    // The error line the app logs is expected here; only the download's own.
    expect(lumivo.errors.every((line) => line.includes('download'))).toBe(true);
  });

  it('fails a gzip stream that stops inside a whole body, as the phone does, keeping the earlier copy', async () => {
    siteAnswer = { halfGzip: true };
    const lumivo = await openApp();
    await lumivo.unlock();
    await lumivo.putPhoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`, 'earlier copy');
    await lumivo.choose('Baixar App');
    await lumivo.message(FAILED).waitFor();
    expect(await lumivo.phoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`)).toEqual({
      length: 'earlier copy'.length,
      sha256: sha256(Buffer.from('earlier copy')),
    });
    expect(lumivo.errors.every((line) => line.includes('download'))).toBe(true);
  });
});

describe('the simulated prompt', () => {
  it('takes focus when it opens, keeps Tab inside, and answers Escape as a cancel', async () => {
    const lumivo = await openApp();
    await lumivo.authPrompt.waitFor();
    const focused = () => lumivo.page.evaluate(() => document.activeElement?.textContent ?? null);
    expect(await focused()).toBe('Authenticate');

    const reached: (string | null)[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await lumivo.page.keyboard.press(key);
      reached.push(await focused());
    }
    expect(reached).toEqual(['Cancel', 'Fail with error', 'Authenticate', 'Cancel', 'Authenticate', 'Fail with error']);

    await lumivo.page.keyboard.press('Escape');
    await lumivo.authPrompt.waitFor({ state: 'detached' });
    expect(await lumivo.lockScreen.isVisible()).toBe(true);
    await lumivo.unlockButton.click();
    await lumivo.unlock();
    expect(lumivo.errors).toEqual([]);
  });
});

describe('the console', () => {
  it('stays clean through a whole session: lock, loading bar, menu and messages', async () => {
    const lumivo = await openApp();
    const noise: string[] = [];
    const note = (message: ConsoleMessage) => {
      if (message.type() === 'warning' || message.type() === 'error')
        noise.push(`${message.type()}: ${message.text()}`);
    };
    lumivo.page.on('console', note);
    await lumivo.page.reload();
    await lumivo.unlock();
    const bar = await lumivo.watchLoadingBar();
    await lumivo.choose('Ouvidoria');
    await lumivo.waitForPanelPage('/report');
    await lumivo.choose('Limpar Cache');
    await lumivo.message('Cache limpo!').waitFor();
    await lumivo.message('Cache limpo!').waitFor({ state: 'detached' });
    // The loading bar, the menu and the message bar all animated meanwhile.
    expect((await bar()).map(({ visible }) => visible)).toContain(true);
    expect(noise).toEqual([]);
  });
});

describe('the page around the app', () => {
  it('is brand navy from the first frame, before the app has drawn anything', async () => {
    const lumivo = await openApp();
    await lumivo.page.addInitScript(() => {
      if (window !== window.top) return;
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { __e2eFirstBackground: string }).__e2eFirstBackground = getComputedStyle(
          document.documentElement,
        ).backgroundColor;
      });
    });
    await lumivo.page.reload();
    expect(
      await lumivo.page.evaluate(() => (window as unknown as { __e2eFirstBackground: string }).__e2eFirstBackground),
    ).toBe(BRAND_NAVY);
  });

  it('shows the app in a phone-sized frame, centred, with the switches beside it, on a wide window', async () => {
    const shell = await openShell();
    expect(new URL(shell.page.url()).pathname).toBe('/__preview/phone');
    const phone = await shell.phoneFrame.boundingBox();
    const tools = await shell.tools.boundingBox();
    expect(phone).not.toBeNull();
    expect(tools).not.toBeNull();
    if (!phone || !tools) return;
    expect(phone.width).toBeGreaterThanOrEqual(360);
    expect(phone.width).toBeLessThanOrEqual(412);
    expect(Math.abs(phone.x + phone.width / 2 - shell.viewport.width / 2)).toBeLessThanOrEqual(1);
    expect(tools.x).toBeGreaterThanOrEqual(phone.x + phone.width);
    // The app itself runs in the frame, as on a phone-sized window.
    await shell.app
      .getByRole('dialog', { name: 'Authentication required' })
      .getByRole('button', { name: 'Authenticate' })
      .click();
    await shell.app.getByRole('button', { name: 'Show menu', exact: true }).waitFor();
    // The app started once, in the frame: the wide window's own page stopped before the app's script ran.
    expect(panelRequests.filter((path) => path === '/app')).toHaveLength(1);

    await shell.tools.getByRole('radio', { name: /no screen lock/ }).check();
    await shell.app.getByRole('button', { name: 'Show menu', exact: true }).waitFor();
    expect(new URL(shell.page.url()).search).toBe('?auth=none');
    expect(await shell.app.getByRole('dialog').count()).toBe(0);
  });

  it("lists no file that is still being written: the download's temporary names, the browser's swap file", async () => {
    const shell = await openShell('?auth=none');
    await shell.app.getByRole('button', { name: 'Show menu', exact: true }).waitFor();
    await shell.page.evaluate(async (path) => {
      let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('phone');
      for (const name of path.split('/').filter((part) => part !== ''))
        folder = await folder.getDirectoryHandle(name, { create: true });
      for (const name of ['Lumivo.apk', 'Lumivo.apk.part', 'Lumivo.apk.1.part', 'Lumivo.apk.crswap']) {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write('PK');
        await writable.close();
      }
    }, DOWNLOADS_FOLDER);
    await shell.tools.getByRole('button', { name: 'Phone files' }).click();
    const downloads = shell.tools
      .getByRole('region', { name: 'Phone files' })
      .getByRole('region', { name: DOWNLOADS_FOLDER });
    await downloads
      .getByRole('row', { name: /Lumivo\.apk/ })
      .first()
      .waitFor();
    expect(await downloads.locator('td:first-child').allInnerTexts()).toEqual(['Lumivo.apk']);
  });

  it("lists the phone's Downloads and app folders, and saves a file to the computer", async () => {
    const shell = await openShell('?auth=none');
    await shell.tools.getByRole('button', { name: 'Phone files' }).click();
    const files = shell.tools.getByRole('region', { name: 'Phone files' });

    await shell.app.getByRole('button', { name: 'Show menu', exact: true }).click();
    await shell.app.getByRole('menuitem', { name: 'Baixar App', exact: true }).click();
    await shell.app.getByText(SAVED, { exact: true }).waitFor();
    const row = files.getByRole('region', { name: DOWNLOADS_FOLDER }).getByRole('row', { name: /Lumivo\.apk/ });
    await row.waitFor();
    const cells = await row.getByRole('cell').allInnerTexts();
    expect(cells[0]).toBe('Lumivo.apk');
    expect(cells[1]).toBe(`${APK_BYTES.length.toLocaleString('en')} bytes`);
    expect(Math.abs(Date.parse(cells[2]) - Date.now())).toBeLessThan(120_000);

    expect(await files.getByRole('region', { name: APP_FOLDER }).innerText()).toContain(
      'No such folder on this phone.',
    );
    const [download] = await Promise.all([
      shell.page.waitForEvent('download'),
      row.getByRole('button', { name: 'Save Lumivo.apk' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Lumivo.apk');
    expect(sha256(await readFile(await download.path()))).toBe(sha256(APK_BYTES));
  });
});
