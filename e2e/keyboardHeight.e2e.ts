/**
 * The demo form's visible-height line, which the phone's keyboard flow reads:
 * in real Chromium, the viewport shrunk as one keyboard would, and as two
 * would (the app's room and the WebView's own), with the field focused.
 */
import { type Browser, chromium, type Page } from 'playwright-core';

import { PANEL_PATHS, type RunningDemoPanel, startDemoPanel } from '../preview/demoPanel/demoPanel';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from './browser';

let demo: RunningDemoPanel;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  demo = await startDemoPanel();
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
});

afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.goto(demo.origin + PANEL_PATHS.form);
});

afterEach(() => page.close());

const verdict = () => page.locator('#teclado');

describe('the demo form with the keyboard up', () => {
  it('says there is no keyboard until the field has focus and the page has shrunk', async () => {
    await expectText('Altura com teclado: sem teclado');
    await expectText(`Altura visível: ${PHONE_VIEWPORT.height} de ${PHONE_VIEWPORT.height} px`, '#altura');
    await page.locator('#mensagem').focus();
    await expectText('Altura com teclado: sem teclado');
  });

  it.each([
    { label: 'one keyboard', keyboard: 300, shown: 'Altura com teclado: sensata' },
    { label: 'the same keyboard twice', keyboard: 600, shown: 'Altura com teclado: pequena demais' },
  ])('reads $label off the page height', async ({ keyboard, shown }) => {
    await page.locator('#mensagem').focus();
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: PHONE_VIEWPORT.height - keyboard });
    await expectText(shown);
    await expectText(`Altura visível: ${PHONE_VIEWPORT.height - keyboard} de ${PHONE_VIEWPORT.height} px`, '#altura');
  });

  it('says there is no keyboard once the field lost it, as a page that collapsed does', async () => {
    await page.locator('#mensagem').focus();
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: PHONE_VIEWPORT.height - 300 });
    await expectText('Altura com teclado: sensata');
    await page.locator('#mensagem').blur();
    await page.setViewportSize(PHONE_VIEWPORT);
    await expectText('Altura com teclado: sem teclado');
  });
});

async function expectText(text: string, selector?: string): Promise<void> {
  const locator = selector ? page.locator(selector) : verdict();
  await locator.filter({ hasText: text }).waitFor({ timeout: 10_000 });
}
