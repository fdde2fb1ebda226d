/**
 * A page that rewrites itself after load with document.open() or
 * document.write() loses every listener the page script had added; the
 * script's next run (the phone's web view runs it again once the page has
 * loaded) must put them back.
 */
import type { FileChooser } from 'playwright-core';

import { PAGE_SCRIPT } from '../src/platform/webView/pageScript';
import { setUpPreviewSuite } from './previewSuite';

const HOME = '/panel';
const BROKEN_IMAGE = '/panel/recursos/imagem-inexistente.png';

const suite = setUpPreviewSuite();

type Rewrite = 'open, write and close' | 'write alone';

async function openRewrittenPanel(rewrite: Rewrite) {
  const lumivo = await suite.open();
  const choosers: string[] = [];
  lumivo.page.on('filechooser', (chooser: FileChooser) => choosers.push(chooser.isMultiple() ? 'multiple' : 'single'));
  await lumivo.unlock();
  await lumivo.waitForPanelPage(HOME);
  // Every report the page script posts to the app, as the app's window receives it.
  await lumivo.page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { __e2ePosted: unknown[] }).__e2ePosted = seen;
    window.addEventListener('message', (event) => seen.push(event.data));
  });
  await lumivo.panel.locator('body').evaluate((_body, how) => {
    const html = '<!doctype html><title>Reescrita</title><body><input id="anexo" type="file"></body>';
    if (how === 'write alone') {
      // After load, a write opens the document by itself.
      document.write(html);
    } else {
      document.open();
      document.write(html);
    }
    document.close();
  }, rewrite);
  // The run once the page has loaded, as the phone's web view makes it.
  await lumivo.webView.evaluate(
    (frame: HTMLIFrameElement, script) =>
      (frame.contentWindow as unknown as { eval(code: string): unknown }).eval(script),
    PAGE_SCRIPT,
  );
  return { lumivo, choosers };
}

describe('page script after the page rewrote itself', () => {
  it.each<{ rewrite: Rewrite }>([{ rewrite: 'open, write and close' }, { rewrite: 'write alone' }])(
    'reports a failed image again after $rewrite',
    async ({ rewrite }) => {
      const { lumivo } = await openRewrittenPanel(rewrite);
      await lumivo.panel
        .locator('body')
        .evaluate((body, src) => body.insertAdjacentHTML('beforeend', `<img alt="" src="${src}">`), BROKEN_IMAGE);

      await lumivo.page.waitForFunction(
        (path) =>
          (window as unknown as { __e2ePosted: unknown[] }).__e2ePosted.some((data) => {
            if (typeof data !== 'string') return false;
            const message = JSON.parse(data) as { kind?: string; url?: string };
            return message.kind === 'resourceError' && typeof message.url === 'string' && message.url.endsWith(path);
          }),
        BROKEN_IMAGE,
        { timeout: 10_000 },
      );
    },
  );

  it('answers a file input with no file again after open, write and close', async () => {
    const { lumivo, choosers } = await openRewrittenPanel('open, write and close');
    const clicks = await lumivo.watchClicks('anexo');
    await lumivo.panel.locator('#anexo').click();
    expect(await clicks()).toEqual(['cancelled']);
    expect(choosers).toEqual([]);
    expect(await lumivo.panel.locator('#anexo').evaluate((input: HTMLInputElement) => input.files?.length ?? 0)).toBe(
      0,
    );
  });
});
