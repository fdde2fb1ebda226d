/**
 * The whole app in headless Chromium: the browser preview serves the app's
 * web export and the demo panel on one origin, and the demo's request log
 * shows what the app's web view and download really asked for.
 */
import { createHash } from 'node:crypto';

import { MATERIAL_GLYPHS, OUTLINED_GLYPHS } from '../src/icons/materialGlyphs';
import { MENU_ENTRIES } from '../src/panel/menuEntries';
import { DOWNLOADS_FOLDER } from '../src/platform/storagePaths/folders';
import { PHONE_VIEWPORT } from './browser';
import {
  type BackKey,
  type LumivoApp,
  MESSAGE_MS,
  type OpenOptions,
  type PhoneFile,
  type TextSighting,
} from './lumivoApp';
import { setUpPreviewSuite } from './previewSuite';

const BRAND_NAVY = 'rgb(0, 21, 41)';
const SUCCESS_GREEN = 'rgb(76, 175, 80)';
const FAILURE_RED = 'rgb(244, 67, 54)';

const TEXTS = {
  cacheCleared: 'Cache limpo!',
  started: 'Iniciando download...',
  savedToDownloads: 'Download concluído! Verifique a pasta Downloads.',
  savedToAppFolder: 'Download concluído! Verifique a pasta do app em Android/data.',
  failed: 'Erro no download.',
} as const;

const HOME = '/panel';
const APK = '/site/tutorial/meu/LUMIVO/Lumivo.apk';
const APP_FOLDER = '/storage/emulated/0/Android/data/com.lumivo.app/files';
// Both ends are DOM changes seen by an observer: allow for timer and frame granularity, no more.
const MESSAGE_MS_TOLERANCE = 100;

const suite = setUpPreviewSuite();

async function openApp(query = '', options?: OpenOptions): Promise<LumivoApp> {
  return suite.open(query, options);
}

/** The app unlocked on the panel's home page, with the request log emptied. */
async function openPanel(query = '', options?: OpenOptions): Promise<LumivoApp> {
  const opened = await openApp(query, options);
  await opened.unlock();
  await opened.waitForPanelPage(HOME);
  await suite.preview.demo.clearRequests();
  return opened;
}

/** Paths the demo servers were asked for since the log was last emptied. */
async function requestedPaths(): Promise<string[]> {
  return (await suite.preview.demo.requests()).map((request) => request.path);
}

function fileOf(bytes: Buffer): PhoneFile {
  return { length: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** The outcome message waits for the start message to have had its time on screen. */
function expectShownAfterStartMessage(sightings: Record<string, TextSighting>, outcome: string): void {
  const started = sightings[TEXTS.started];
  const ended = sightings[outcome];
  expect(started.shownAt).not.toBeNull();
  expect(started.hiddenAt).not.toBeNull();
  expect(ended.shownAt).not.toBeNull();
  expect(ended.shownAt as number).toBeGreaterThanOrEqual(started.hiddenAt as number);
  expect((ended.shownAt as number) - (started.shownAt as number)).toBeGreaterThanOrEqual(
    MESSAGE_MS - MESSAGE_MS_TOLERANCE,
  );
}

/** "Baixar App" run to its failure: the start message has its 4 s, then "Erro no download." shows in red. */
async function downloadFailsInRed(lumivo: LumivoApp): Promise<void> {
  const sightings = await lumivo.watchTexts([TEXTS.started, TEXTS.failed]);
  await lumivo.choose('Baixar App');
  await lumivo.message(TEXTS.started).waitFor();
  await lumivo.passMessageTime();
  await lumivo.message(TEXTS.failed).waitFor();
  expect(await lumivo.backgroundBehind(lumivo.message(TEXTS.failed))).toBe(FAILURE_RED);
  expectShownAfterStartMessage(await sightings(), TEXTS.failed);
}

describe('the lock', () => {
  it('is the first frame: the navy screen with the icon and "Desbloquear", the phone asking over it', async () => {
    const lumivo = await openApp();
    await lumivo.authPrompt.waitFor();

    expect(await lumivo.firstRender()).toEqual({ lockScreen: true, unlockButton: true });
    expect(await lumivo.lockScreen.boundingBox()).toEqual({ x: 0, y: 0, ...PHONE_VIEWPORT });
    expect(await lumivo.backgroundBehind(lumivo.lockScreen)).toBe(BRAND_NAVY);
    const icon = lumivo.page.getByTestId('lock-icon');
    expect(await icon.boundingBox()).toMatchObject({ width: 100, height: 100 });
    // decode() rejects for an image that did not load.
    expect(
      await icon.locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
    ).toBeGreaterThan(0);
    expect(await lumivo.unlockButton.isEnabled()).toBe(true);
    expect(await lumivo.authPrompt.innerText()).toContain('Autentique-se para acessar o Lumivo');

    await lumivo.authPrompt.getByRole('button', { name: 'Cancel' }).click();
    await lumivo.authPrompt.waitFor({ state: 'detached' });
    // No title, no message: the button is the lock screen's only text.
    expect((await lumivo.lockScreen.innerText()).trim()).toBe('Desbloquear');
    await lumivo.screenshot('lock');
  });

  it('has loaded the home page once, behind the lock, and shows it at once when unlocked', async () => {
    const lumivo = await openApp();
    await lumivo.authPrompt.waitFor();
    await lumivo.waitForPanelPage(HOME);
    expect(await lumivo.lockScreen.isVisible()).toBe(true);

    const stopwatch = await lumivo.timeUnlock();
    const unlockedAt = Date.now();
    await lumivo.unlock();
    await lumivo.panel.getByRole('heading', { name: 'Painel Lumivo' }).waitFor();
    await lumivo.lockScreen.waitFor({ state: 'detached' });
    const seenByDriverMs = Date.now() - unlockedAt;
    const inPage = await stopwatch();

    const homeRequests = (await suite.preview.demo.requests()).filter((request) => request.path === HOME);
    console.log(
      `[e2e perf] "Authenticate" → panel visible: ${inPage.ms.toFixed(1)} ms in the page (frame ${inPage.frames} after the click), ` +
        `${seenByDriverMs} ms as seen by the test driver; home page requests: ${homeRequests.length}, all before the unlock: ${homeRequests.every((request) => request.at < unlockedAt)}`,
    );
    expect(homeRequests).toHaveLength(1);
    expect(homeRequests[0].at).toBeLessThan(unlockedAt);
    // The page had finished behind the lock: no bar on the panel's first frame.
    expect(await lumivo.loadingBar.count()).toBe(0);
    await lumivo.waitForTitleBarToSettle();
    await lumivo.screenshot('panel');
  });

  it.each([
    { outcome: 'Cancel', logged: [] },
    { outcome: 'Fail with error', logged: [/device authentication/] },
  ])(
    'stays shut without a word after "$outcome", and "Desbloquear" asks the phone again',
    async ({ outcome, logged }) => {
      suite.expectErrors(logged);
      const lumivo = await openApp();
      await lumivo.authPrompt.getByRole('button', { name: outcome }).click();
      await lumivo.authPrompt.waitFor({ state: 'detached' });

      await lumivo.unlockButton.click();
      // The first answer has been handled by the time the second prompt is up.
      await lumivo.authPrompt.waitFor();
      expect(await lumivo.lockScreen.isVisible()).toBe(true);
      expect((await lumivo.lockScreen.innerText()).trim()).toBe('Desbloquear');

      await lumivo.unlock();
      await lumivo.lockScreen.waitFor({ state: 'detached' });
    },
  );

  it('opens at once, without a prompt, on a phone that cannot authenticate', async () => {
    const lumivo = await openApp('?auth=none');
    await lumivo.menuButton.waitFor();
    expect(await lumivo.lockScreen.count()).toBe(0);
    expect(await lumivo.authPrompt.count()).toBe(0);
  });

  it('keeps the panel out of keyboard reach while shut', async () => {
    const lumivo = await openApp();
    await lumivo.authPrompt.getByRole('button', { name: 'Cancel' }).click();
    for (let stop = 0; stop < 4; stop += 1) {
      await lumivo.page.keyboard.press('Tab');
      const onLock = await lumivo.page.evaluate(() => {
        const focused = document.activeElement;
        return focused === null || focused === document.body || focused.closest('[data-testid="lock-screen"]') !== null;
      });
      expect(onLock).toBe(true);
    }
  });
});

describe('the panel', () => {
  it('shows the loading bar while a page loads, and a failed image hides it before the page has finished', async () => {
    const lumivo = await openPanel();
    const barChanges = await lumivo.watchLoadingBar();
    // Waits for the page's load event, which the slow image holds back.
    await lumivo.followLink('Página com imagem quebrada', '/panel/imagem-quebrada');

    const changes = await barChanges();
    expect(changes.map((change) => change.visible)).toEqual([true, false]);
    expect(changes[1].framePath).toBe('/panel/imagem-quebrada');
    expect(changes[1].frameReadyState).not.toBe('complete');
    expect(await requestedPaths()).toEqual(
      expect.arrayContaining(['/panel/recursos/imagem-inexistente.png', '/panel/recursos/lento.svg']),
    );
    expect(await lumivo.loadingBar.count()).toBe(0);
  });

  it.each<BackKey>(['Escape', 'browser back'])(
    'goes back one page per %s press, and on the home page does nothing',
    async (key) => {
      const lumivo = await openPanel();
      await lumivo.followLink('Relatórios', '/panel/relatorios');
      await lumivo.followLink('Ver o relatório de maio', '/panel/relatorios/detalhe');

      await lumivo.pressBack(key);
      await lumivo.waitForPanelPage('/panel/relatorios');
      await lumivo.pressBack(key);
      await lumivo.waitForPanelPage(HOME);

      await lumivo.pressBack(key);
      await lumivo.pressBack(key);
      await lumivo.expectPanelPageStays(HOME, 1000);
      expect(lumivo.page.url()).toBe(`${suite.preview.origin}/`);
      expect(await lumivo.menuButton.isVisible()).toBe(true);
      expect(await lumivo.lockScreen.count()).toBe(0);
    },
  );

  it('reloads the page shown, once, when refresh is pressed', async () => {
    const lumivo = await openPanel();
    await lumivo.followLink('Relatórios', '/panel/relatorios');
    await suite.preview.demo.clearRequests();
    const barChanges = await lumivo.watchLoadingBar();
    await lumivo.markPanelPage();

    await lumivo.refreshButton.click();
    await lumivo.waitForPanelPage('/panel/relatorios');

    expect(await requestedPaths()).toEqual(['/panel/relatorios']);
    expect((await barChanges()).map((change) => change.visible)).toEqual([true, false]);
  });
});

describe('the menu', () => {
  const ENTRIES = [
    'Tutoriais',
    'Suporte',
    'Renovar Painel',
    'Demonstração',
    'Ouvidoria',
    'Baixar App',
    'Limpar Cache',
    'Versão 1.1',
  ];

  it('opens from the title bar with its entries top to bottom', async () => {
    const lumivo = await openPanel();
    await lumivo.openMenu();
    await lumivo.waitForMenuToSettle();

    expect(await lumivo.menuItems.count()).toBe(ENTRIES.length);
    const tops: number[] = [];
    for (const label of ENTRIES) tops.push((await lumivo.menuItem(label).boundingBox())?.y ?? Number.NaN);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(new Set(tops).size).toBe(ENTRIES.length);
    await lumivo.waitForTitleBarToSettle();
    await lumivo.screenshot('menu');
  });

  it("draws the menu's icons from the app's own icon font, loaded", async () => {
    const lumivo = await openPanel();
    await lumivo.openMenu();
    await lumivo.waitForMenuToSettle();

    const drawn = await lumivo.page.evaluate(async () => {
      await document.fonts.ready;
      const font = [...document.fonts].find((face) => face.family.replace(/"/g, '') === 'lumivo-material');
      // The outlined two are glyphs of a font too, so they stay sharp at any density: no bitmap anywhere in the menu.
      const outlinedFont = [...document.fonts].find((face) => face.family.replace(/"/g, '') === 'lumivo-outlined');
      const outlined = [...document.querySelectorAll('[data-testid$="-outlined"]')].map((icon) => ({
        family: getComputedStyle(icon).fontFamily.replace(/"/g, ''),
        images: icon.querySelectorAll('img').length + (getComputedStyle(icon).backgroundImage === 'none' ? 0 : 1),
        codePoint: icon.textContent?.codePointAt(0) ?? 0,
      }));
      const glyphs = [...document.querySelectorAll('[data-testid^="icon-"]:not([data-testid$="-outlined"])')].map(
        (icon) => ({
          family: getComputedStyle(icon).fontFamily.replace(/"/g, ''),
          codePoint: icon.textContent?.codePointAt(0) ?? 0,
        }),
      );
      return { status: font?.status ?? 'missing', outlinedStatus: outlinedFont?.status ?? 'missing', glyphs, outlined };
    });
    expect(drawn.status).toBe('loaded');
    expect(drawn.outlinedStatus).toBe('loaded');
    expect(drawn.outlined).toEqual(
      MENU_ENTRIES.flatMap((entry) =>
        entry.kind === 'item' && entry.icon.style === 'outlined'
          ? [
              {
                family: expect.stringMatching(/^lumivo-outlined/),
                images: 0,
                codePoint: OUTLINED_GLYPHS[entry.icon.name],
              },
            ]
          : [],
      ),
    );
    expect(drawn.glyphs.map(({ codePoint }) => codePoint).sort()).toEqual(
      MENU_ENTRIES.flatMap((entry) =>
        entry.kind === 'item' && entry.icon.style === 'filled' ? [MATERIAL_GLYPHS[entry.icon.name]] : [],
      ).sort(),
    );
    expect(drawn.glyphs.every(({ family }) => family.startsWith('lumivo-material'))).toBe(true);
  });

  it.each([
    { label: 'Tutoriais', path: '/panel/tutorial' },
    { label: 'Suporte', path: '/panel/tickets' },
    { label: 'Renovar Painel', path: '/panel/myplan/list' },
    { label: 'Demonstração', path: '/report/lumivo.mp4' },
    { label: 'Ouvidoria', path: '/report' },
  ])('"$label" loads exactly $path in the panel\'s web view', async ({ label, path }) => {
    const lumivo = await openPanel();
    await lumivo.choose(label);
    await lumivo.menuItems.first().waitFor({ state: 'detached' });
    await lumivo.waitForPanelPage(path);

    // A video may be fetched in ranges: one path, perhaps more than one request.
    expect(new Set(await requestedPaths())).toEqual(new Set([path]));
    expect(lumivo.context.pages()).toHaveLength(1);
  });

  it('marks "Versão 1.1" as disabled', async () => {
    const lumivo = await openPanel();
    await lumivo.openMenu();
    expect(await lumivo.menuItem('Versão 1.1').getAttribute('aria-disabled')).toBe('true');
  });

  it('does nothing when "Versão 1.1" is tapped: the menu stays open and nothing loads', async () => {
    const lumivo = await openPanel();
    await lumivo.openMenu();
    await lumivo.waitForMenuToSettle();
    // A disabled row still takes the tap; it must lead nowhere.
    await lumivo.menuItem('Versão 1.1').click({ force: true });

    // The next choice works from the same open menu, and the log shows only its load.
    await lumivo.menuItem('Tutoriais').click();
    await lumivo.waitForPanelPage('/panel/tutorial');
    expect(await requestedPaths()).toEqual(['/panel/tutorial']);
  });

  it('opens at once after the unlock, and again right after closing', async () => {
    const lumivo = await openPanel();
    await lumivo.openMenu();
    await lumivo.page.mouse.click(20, PHONE_VIEWPORT.height - 20);
    // Within the closing animation.
    await lumivo.openMenu();
    await lumivo.waitForMenuToSettle();
    expect(await lumivo.menuItems.count()).toBe(8);
  });

  it('closes without a choice when tapped outside, and runs nothing', async () => {
    const lumivo = await openPanel();
    await lumivo.openMenu();
    await lumivo.waitForMenuToSettle();
    await lumivo.page.mouse.click(20, PHONE_VIEWPORT.height - 20);
    await lumivo.menuItems.first().waitFor({ state: 'detached' });

    // A reload afterwards: the log then holds it alone if the dismissal started nothing.
    await lumivo.markPanelPage();
    await lumivo.refreshButton.click();
    await lumivo.waitForPanelPage(HOME);
    expect(await requestedPaths()).toEqual([HOME]);
  });

  it('closes on the back key and leaves the panel where it was', async () => {
    const lumivo = await openPanel();
    await lumivo.followLink('Relatórios', '/panel/relatorios');
    await lumivo.openMenu();
    await lumivo.waitForMenuToSettle();

    await lumivo.pressBack('Escape');
    await lumivo.menuItems.first().waitFor({ state: 'detached' });
    await lumivo.expectPanelPageStays('/panel/relatorios', 1000);
  });

  it('is used from the keyboard: Tab and the arrows stay in it, Escape closes it, and focus is back on its button', async () => {
    const lumivo = await openPanel();
    await lumivo.menuButton.focus();
    await lumivo.page.keyboard.press('Enter');
    await lumivo.waitForMenuToSettle();
    const focused = () =>
      lumivo.page.evaluate(() => {
        const active = document.activeElement;
        return `${active?.getAttribute('role') ?? active?.tagName}: ${active?.getAttribute('aria-label') ?? ''}`;
      });
    const steps: string[] = [await focused()];
    // Past the last item and round to the first again, by either key; then back up past the first.
    for (const key of ['ArrowDown', 'Tab', 'ArrowDown', 'Tab', 'ArrowDown', 'Tab', 'Tab', 'Shift+Tab', 'ArrowUp']) {
      await lumivo.page.keyboard.press(key);
      steps.push(await focused());
    }
    const item = (label: string) => `menuitem: ${label}`;
    // Every entry but the version line, which takes no focus.
    const items = ENTRIES.slice(0, -1);
    expect(steps).toEqual([...items, items[0], items[items.length - 1], items[items.length - 2]].map(item));
    // The items sit in a menu for a screen reader.
    expect(await lumivo.page.getByRole('menu').ariaSnapshot()).toContain('- menuitem "Tutoriais"');
    expect(await lumivo.page.getByRole('menu').getByRole('menuitem').count()).toBe(ENTRIES.length);

    await lumivo.page.keyboard.press('Escape');
    await lumivo.menuItems.first().waitFor({ state: 'detached' });
    await lumivo.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Show menu',
      undefined,
      { timeout: 5000 },
    );
    await lumivo.expectPanelPageStays(HOME, 500);
  });

  it('"Limpar Cache" empties web storage but keeps the cookie and the history, reloads, and says "Cache limpo!"', async () => {
    const lumivo = await openPanel();
    await lumivo.followLink('Armazenamento e cookie', '/panel/armazenamento');
    await lumivo.panel.getByRole('button', { name: 'Somar 1' }).click();
    expect(await lumivo.panel.locator('#contador').innerText()).toBe('2');
    expect(await lumivo.panel.locator('#cookie-origem').innerText()).toBe('criado agora');
    await lumivo.webView.evaluate((frame: HTMLIFrameElement) =>
      frame.contentWindow?.sessionStorage.setItem('aba', '1'),
    );
    await suite.preview.demo.clearRequests();
    await lumivo.markPanelPage();

    await lumivo.choose('Limpar Cache');
    await lumivo.message(TEXTS.cacheCleared).waitFor();
    await lumivo.waitForPanelPage('/panel/armazenamento');

    expect(await requestedPaths()).toEqual(['/panel/armazenamento']);
    // The page counts from an empty localStorage again, and finds its cookie still set.
    expect(await lumivo.panel.locator('#contador').innerText()).toBe('1');
    expect(await lumivo.panel.locator('#cookie-origem').innerText()).toBe('já existia');
    expect(
      await lumivo.webView.evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.sessionStorage.length),
    ).toBe(0);
    expect((await lumivo.context.cookies()).map(({ name, value }) => `${name}=${value}`)).toEqual(['demo_sessao=1']);
    await lumivo.pressBack('Escape');
    await lumivo.waitForPanelPage(HOME);
  });
});

describe('"Baixar App"', () => {
  it('announces the download, confirms it in green once that message has had its 4 s, and leaves the APK in Downloads', async () => {
    const lumivo = await openPanel('', { clock: true });
    const sightings = await lumivo.watchTexts([TEXTS.started, TEXTS.savedToDownloads]);
    await lumivo.choose('Baixar App');
    await lumivo.message(TEXTS.started).waitFor();
    // The bar's own colour: neither outcome's.
    expect([SUCCESS_GREEN, FAILURE_RED]).not.toContain(await lumivo.backgroundBehind(lumivo.message(TEXTS.started)));
    await lumivo.passMessageTime();
    await lumivo.message(TEXTS.savedToDownloads).waitFor();

    expect(await lumivo.backgroundBehind(lumivo.message(TEXTS.savedToDownloads))).toBe(SUCCESS_GREEN);
    expectShownAfterStartMessage(await sightings(), TEXTS.savedToDownloads);
    expect(await requestedPaths()).toEqual([APK]);
    expect(await lumivo.phoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`)).toEqual(fileOf(suite.preview.demo.apkBytes));
    expect(await lumivo.phoneFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await lumivo.phoneFile(`${APP_FOLDER}/Lumivo.apk`)).toBeNull();
  });

  it('saves into the app folder, and says so, on a phone without a Downloads folder', async () => {
    const lumivo = await openPanel('?downloads=absent', { clock: true });
    await lumivo.choose('Baixar App');
    await lumivo.message(TEXTS.started).waitFor();
    await lumivo.passMessageTime();
    await lumivo.message(TEXTS.savedToAppFolder).waitFor();

    expect(await lumivo.backgroundBehind(lumivo.message(TEXTS.savedToAppFolder))).toBe(SUCCESS_GREEN);
    expect(await lumivo.phoneFile(`${APP_FOLDER}/Lumivo.apk`)).toEqual(fileOf(suite.preview.demo.apkBytes));
    expect(await lumivo.phoneFolder(APP_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await lumivo.phoneFolder(DOWNLOADS_FOLDER)).toBeNull();
  });

  it('fails in red without asking the site when there is neither a Downloads folder nor shared storage', async () => {
    suite.expectErrors([/APK download/]);
    const lumivo = await openPanel('?downloads=absent&sharedStorage=absent', { clock: true });
    await downloadFailsInRed(lumivo);
    expect(await requestedPaths()).toEqual([]);
  });

  it('reports a 404 in red and leaves an earlier Lumivo.apk as it was', async () => {
    suite.expectErrors([/APK download/]);
    const lumivo = await openPanel('', { clock: true });
    await lumivo.putPhoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`, 'cópia de uma versão anterior');
    const earlier = await lumivo.phoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`);
    expect(earlier).not.toBeNull();
    await suite.preview.demo.setApkFailure(404);

    await downloadFailsInRed(lumivo);
    expect(await requestedPaths()).toEqual([APK]);
    expect(await lumivo.phoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`)).toEqual(earlier);
    expect(await lumivo.phoneFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
  });
});
