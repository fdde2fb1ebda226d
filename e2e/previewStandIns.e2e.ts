/**
 * The preview's stand-ins for the phone, each switch on its own: the storage
 * switches of the page's query, and the back key (the browser's back button
 * or Escape) while the menu is open over the panel.
 */
import { DOWNLOADS_FOLDER } from '../src/platform/storagePaths/folders';
import { type BackKey, type LumivoApp } from './lumivoApp';
import { setUpPreviewSuite } from './previewSuite';

const FAILURE_RED = 'rgb(244, 67, 54)';
const HOME = '/panel';

const suite = setUpPreviewSuite();

async function openPanel(query = '', options?: { clock?: boolean }): Promise<LumivoApp> {
  const opened = await suite.open(query, options);
  await opened.unlock();
  await opened.waitForPanelPage(HOME);
  await suite.preview.demo.clearRequests();
  return opened;
}

describe('a phone without shared storage', () => {
  it.each([
    { label: 'on its own', query: '?sharedStorage=absent' },
    { label: 'with the Downloads switch beside it', query: '?downloads=absent&sharedStorage=absent' },
  ])('has no Downloads folder either, so the download fails without asking the site: $label', async ({ query }) => {
    suite.expectErrors([/APK download/]);
    const lumivo = await openPanel(query, { clock: true });
    await lumivo.choose('Baixar App');
    await lumivo.message('Iniciando download...').waitFor();
    await lumivo.passMessageTime();
    await lumivo.message('Erro no download.').waitFor();

    expect(await lumivo.backgroundBehind(lumivo.message('Erro no download.'))).toBe(FAILURE_RED);
    expect(await suite.preview.demo.requests()).toEqual([]);
    expect(await lumivo.phoneFolder(DOWNLOADS_FOLDER)).toBeNull();
  });
});

describe('the back key with the menu open', () => {
  it.each<BackKey>(['browser back', 'Escape'])(
    'closes the menu first on a %s press, and leaves the page where it was',
    async (key) => {
      const lumivo = await openPanel();
      await lumivo.followLink('Relatórios', '/panel/relatorios');
      await lumivo.openMenu();
      await lumivo.waitForMenuToSettle();

      await lumivo.pressBack(key);
      await lumivo.menuItems.first().waitFor({ state: 'detached' });
      await lumivo.expectPanelPageStays('/panel/relatorios', 1000);

      await lumivo.pressBack(key);
      await lumivo.waitForPanelPage(HOME);
    },
  );

  it.each<BackKey>(['browser back', 'Escape'])(
    'goes one page back per %s press after the menu was closed by a tap beside it',
    async (key) => {
      const lumivo = await openPanel();
      await lumivo.followLink('Relatórios', '/panel/relatorios');
      await lumivo.followLink('Ver o relatório de maio', '/panel/relatorios/detalhe');
      await lumivo.openMenu();
      await lumivo.waitForMenuToSettle();
      await lumivo.page.mouse.click(200, 700);
      await lumivo.menuItems.first().waitFor({ state: 'detached' });

      await lumivo.pressBack(key);
      await lumivo.waitForPanelPage('/panel/relatorios');
      await lumivo.expectPanelPageStays('/panel/relatorios', 1000);
      await lumivo.pressBack(key);
      await lumivo.waitForPanelPage(HOME);
      await lumivo.pressBack(key);
      await lumivo.expectPanelPageStays(HOME, 1000);
      expect(lumivo.page.url()).toBe(`${suite.preview.origin}/`);
    },
  );
});
