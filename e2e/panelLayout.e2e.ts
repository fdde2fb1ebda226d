/**
 * The panel layout in headless Chromium: the web view's box while a load is
 * under way, the loading bar over its top edge, and the keyboard's way through
 * the title bar into the page. The layout is the phone's own (PanelLayout).
 */
import type { Locator } from 'playwright-core';

import type { LumivoApp } from './lumivoApp';
import { setUpPreviewSuite } from './previewSuite';

const HOME = '/panel';
const TUTORIAL = '/panel/tutorial';

const suite = setUpPreviewSuite();

async function openPanel(): Promise<LumivoApp> {
  const app = await suite.open();
  await app.unlock();
  await app.waitForPanelPage(HOME);
  return app;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: { boundingBox(): Promise<Box | null> }): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Role, name and size of the focused element, or "body" when nothing is. */
function focused(lumivo: LumivoApp): Promise<string> {
  return lumivo.page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const { width, height } = element.getBoundingClientRect();
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? '';
    return `${role} "${name}" ${Math.round(width)}x${Math.round(height)}`;
  });
}

/** Where each press of `key` lands, starting from an element the test focused itself. */
async function stopsFrom(
  lumivo: LumivoApp,
  start: Locator,
  key: 'Tab' | 'Shift+Tab',
  count: number,
): Promise<string[]> {
  await start.focus();
  const stops = [await focused(lumivo)];
  for (let press = 0; press < count; press += 1) {
    await lumivo.page.keyboard.press(key);
    stops.push(await focused(lumivo));
  }
  return stops;
}

describe('panel layout', () => {
  it('keeps the web view at its full size while a page loads, with the loading bar over its top edge', async () => {
    const lumivo = await openPanel();
    const idle = await boxOf(lumivo.webView);
    expect(idle.height).toBeGreaterThan(500);

    // The next page is held at the server, so the load stays under way while it is measured.
    const release = await lumivo.holdPage(TUTORIAL);
    await lumivo.choose('Tutoriais');
    await lumivo.loadingBar.waitFor();

    const loading = await boxOf(lumivo.webView);
    const bar = await boxOf(lumivo.loadingBar);
    release();
    await lumivo.waitForPanelPage(TUTORIAL);
    await lumivo.loadingBar.waitFor({ state: 'detached' });
    const after = await boxOf(lumivo.webView);

    expect(loading).toEqual(idle);
    expect(after).toEqual(idle);
    // Across the web view's full width, starting at its top edge, and thin.
    expect(bar).toMatchObject({ x: idle.x, y: idle.y, width: idle.width });
    expect(bar.height).toBeGreaterThan(0);
    expect(bar.height).toBeLessThanOrEqual(8);
  });

  it("leads the keyboard through the title bar's two actions, then into the page, with no stop of its own", async () => {
    const lumivo = await openPanel();
    const forward = await stopsFrom(lumivo, lumivo.refreshButton, 'Tab', 2);
    expect(forward[0]).toMatch(/^button "Atualizar" /);
    expect(forward[1]).toMatch(/^button "Show menu" /);
    expect(forward[2]).toMatch(/^iframe "Lumivo" /);
    // Refresh is the app's first stop: before it, the keyboard leaves the page.
    expect(await stopsFrom(lumivo, lumivo.refreshButton, 'Shift+Tab', 1)).toEqual([forward[0], 'body']);
  });

  it('gives the loading bar a Portuguese name, and assistive technology meets no bar without one', async () => {
    const lumivo = await openPanel();
    const release = await lumivo.holdPage(TUTORIAL);
    await lumivo.choose('Tutoriais');
    await lumivo.loadingBar.waitFor();
    // The page's accessibility tree as the browser builds it: every progress bar with its name.
    const bars = (await lumivo.page.locator('body').ariaSnapshot())
      .split('\n')
      .filter((line) => line.includes('progressbar'))
      .map((line) => line.trim());
    release();
    await lumivo.waitForPanelPage(TUTORIAL);
    expect(bars).toEqual(['- progressbar "Carregando página"']);
  });

  it('shows the menu button\'s "Show menu" tooltip under it on hover, and hides it when the pointer leaves', async () => {
    const lumivo = await openPanel();
    const button = lumivo.page.getByRole('button', { name: 'Show menu' });
    const tooltip = lumivo.page.getByTestId('tooltip-container');

    await button.hover();
    await tooltip.waitFor();
    const [buttonBox, tooltipBox] = [await boxOf(button), await boxOf(tooltip)];
    expect(await tooltip.textContent()).toBe('Show menu');
    expect(tooltipBox.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height - 1);
    expect(tooltipBox.x + tooltipBox.width).toBeLessThanOrEqual(lumivo.page.viewportSize()!.width);
    await lumivo.screenshot('menu-tooltip');

    await lumivo.page.getByRole('heading', { name: 'Lumivo' }).hover();
    await tooltip.waitFor({ state: 'detached' });
  });
});
