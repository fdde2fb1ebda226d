/**
 * The failed-load page in headless Chromium: the demo panel drops every
 * connection of the panel, as a phone without network would see it, and then
 * comes back.
 */
import type { Locator } from 'playwright-core';

import type { LumivoApp } from './lumivoApp';
import { setUpPreviewSuite } from './previewSuite';

const HOME = '/panel';
const REPORTS = '/panel/relatorios';
const TEXTS = {
  title: 'Não foi possível carregar o painel.',
  hint: 'Verifique sua conexão e tente novamente.',
  retry: 'Tentar novamente',
} as const;

const suite = setUpPreviewSuite();

const failedPage = (lumivo: LumivoApp): Locator => lumivo.page.getByTestId('load-failed-page');
const retryButton = (lumivo: LumivoApp): Locator => lumivo.page.getByRole('button', { name: TEXTS.retry, exact: true });

/** The frame holds the browser's own error page, which no script of ours can look into. */
function waitForBrowserErrorPage(lumivo: LumivoApp): Promise<unknown> {
  return lumivo.page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="panel-web-view"]');
    if (!frame?.contentWindow) return false;
    try {
      return frame.contentWindow.location.href === undefined;
    } catch {
      return true;
    }
  });
}

/** Waits until the panel server has been asked for `path` `count` times since the log was emptied. */
async function waitForRequests(path: string, count: number): Promise<void> {
  const until = Date.now() + 10_000;
  let seen = await suite.preview.demo.countRequests(path);
  while (seen < count) {
    if (Date.now() > until) throw new Error(`${path} was requested ${seen} times in 10 s, not ${count}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 50));
    seen = await suite.preview.demo.countRequests(path);
  }
}

/** The browser stand-in for leaving the app and coming back: the tab hidden, then shown. */
async function leaveAndReturn(lumivo: LumivoApp): Promise<void> {
  await lumivo.page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

describe('a panel that cannot be reached', () => {
  it('shows the app’s own page once the lock opens, keeps back inside the app, retries, and goes when the panel answers', async () => {
    await suite.preview.demo.setPanelDropped(true);
    const lumivo = await suite.open();
    await waitForBrowserErrorPage(lumivo);
    // Behind the lock the page is not there at all.
    expect(await failedPage(lumivo).count()).toBe(0);

    await lumivo.unlock();
    await failedPage(lumivo).waitFor();
    const box = await failedPage(lumivo).boundingBox();
    const webViewBox = await lumivo.webView.boundingBox();
    // It covers the web view's area exactly, under the title bar, which keeps refresh and the menu.
    expect(box).toEqual(webViewBox);
    expect(await lumivo.refreshButton.isVisible()).toBe(true);
    expect(await lumivo.menuButton.isVisible()).toBe(true);

    // What a screen reader reads, in order (the icon is decoration), then the button has the keyboard's focus.
    expect(await failedPage(lumivo).ariaSnapshot()).toBe(
      [`- heading "${TEXTS.title}" [level=1]`, `- text: ${TEXTS.hint}`, `- button "${TEXTS.retry}"`].join('\n'),
    );
    await lumivo.page.waitForFunction(() => document.activeElement?.textContent === 'Tentar novamente', undefined, {
      timeout: 5000,
    });
    // The error page under it is out of reach.
    expect(await lumivo.webView.evaluate((frame: HTMLIFrameElement) => frame.inert && frame.tabIndex === -1)).toBe(
      true,
    );
    await lumivo.waitForStill(retryButton(lumivo));
    await lumivo.screenshot('load-failed');

    // The back key on the first page does nothing, and the app stays open.
    await lumivo.pressBack('Escape');
    await lumivo.pressBrowserBackOnApp();
    expect(lumivo.page.url()).toBe(`${suite.preview.origin}/`);
    expect(await failedPage(lumivo).isVisible()).toBe(true);
    // The focus stays where the page put it: nothing on the screen takes it back meanwhile.
    expect(await retryButton(lumivo).evaluate((button) => button === document.activeElement)).toBe(true);

    // Still no network: one more request, and the page stays.
    await suite.preview.demo.clearRequests();
    await retryButton(lumivo).click();
    await waitForRequests(HOME, 1);
    await waitForBrowserErrorPage(lumivo);
    expect(await failedPage(lumivo).isVisible()).toBe(true);

    await suite.preview.demo.setPanelDropped(false);
    await suite.preview.demo.clearRequests();
    await retryButton(lumivo).click();
    await lumivo.waitForPanelPage(HOME);
    await failedPage(lumivo).waitFor({ state: 'detached' });
    expect(await suite.preview.demo.countRequests(HOME)).toBe(1);
    expect(await lumivo.webView.evaluate((frame: HTMLIFrameElement) => frame.inert)).toBe(false);
    expect(await lumivo.panel.getByRole('heading').first().isVisible()).toBe(true);
  });

  it('retries a failed link at that link, from the refresh button', async () => {
    const lumivo = await suite.open();
    await lumivo.unlock();
    await lumivo.waitForPanelPage(HOME);

    await suite.preview.demo.setPanelDropped(true);
    await lumivo.panel.getByRole('link', { name: 'Relatórios', exact: true }).click();
    await failedPage(lumivo).waitFor();

    await suite.preview.demo.setPanelDropped(false);
    await suite.preview.demo.clearRequests();
    await lumivo.refreshButton.click();
    await lumivo.waitForPanelPage(REPORTS);
    await failedPage(lumivo).waitFor({ state: 'detached' });
    expect((await suite.preview.demo.requests()).map((request) => request.path)).toContain(REPORTS);
    expect(await suite.preview.demo.countRequests(HOME)).toBe(0);
  });

  it('retries by itself when the app comes back on screen', async () => {
    await suite.preview.demo.setPanelDropped(true);
    const lumivo = await suite.open();
    await lumivo.unlock();
    await failedPage(lumivo).waitFor();

    await suite.preview.demo.setPanelDropped(false);
    await suite.preview.demo.clearRequests();
    await leaveAndReturn(lumivo);
    await lumivo.waitForPanelPage(HOME);
    await failedPage(lumivo).waitFor({ state: 'detached' });
    expect(await suite.preview.demo.countRequests(HOME)).toBe(1);
  });
});
