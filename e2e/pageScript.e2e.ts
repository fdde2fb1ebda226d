/**
 * The page script in real Chromium: the preview puts it into every panel page,
 * as the phone's web view does. Page dialogs are answered without being shown
 * and file inputs never open the chooser, also behind the lock.
 */
import type { Dialog, FileChooser, FrameLocator } from 'playwright-core';

import { setUpPreviewSuite } from './previewSuite';

const HOME = '/panel';

const suite = setUpPreviewSuite();

/** The app, and what the browser would have shown: every dialog and file chooser, which are dismissed at once. */
async function openApp(unlocked: boolean) {
  const app = await suite.open();
  const shown: string[] = [];
  app.page.on('dialog', (dialog: Dialog) => {
    shown.push(`${dialog.type()} ${dialog.message()}`);
    void dialog.dismiss();
  });
  app.page.on('filechooser', (chooser: FileChooser) => {
    shown.push(`file chooser${chooser.isMultiple() ? ' (multiple)' : ''}`);
  });
  if (unlocked) await app.unlock();
  await app.waitForPanelPage(HOME);
  return { lumivo: app, shown };
}

function answersOfDialogs(panel: FrameLocator) {
  return panel.locator('body').evaluate(() => {
    const answers = [window.alert('alerta'), window.confirm('confirma?'), window.prompt('nome?', 'padrão')];
    return answers.map((answer) => (answer === undefined ? 'undefined' : JSON.stringify(answer)));
  });
}

describe('page script', () => {
  it.each([
    { label: 'on the panel', unlocked: true },
    { label: 'behind the lock', unlocked: false },
  ])('answers alert, confirm and prompt without showing a dialog $label', async ({ unlocked }) => {
    const { lumivo, shown } = await openApp(unlocked);
    // Acknowledged, answered no, answered with an empty text. A dialog Chromium
    // shows holds its call until it is dismissed, so it is in `shown` by now.
    expect(await answersOfDialogs(lumivo.panel)).toEqual(['undefined', 'false', '""']);
    expect(shown).toEqual([]);
  });

  it('answers a file input with no file: neither a click on it nor on its label opens the chooser', async () => {
    const { lumivo, shown } = await openApp(true);
    await lumivo.panel.locator('body').evaluate((body) => {
      body.insertAdjacentHTML(
        'beforeend',
        '<label for="anexo">Anexar</label><input id="anexo" type="file" multiple><input id="texto" type="text" aria-label="Texto">',
      );
    });
    const clicks = await lumivo.watchClicks('anexo');
    await lumivo.panel.locator('#anexo').click();
    await lumivo.panel.getByText('Anexar', { exact: true }).click();
    await lumivo.panel.locator('#anexo').focus();
    await lumivo.page.keyboard.press('Enter');
    expect(await clicks()).toEqual(['cancelled', 'cancelled', 'cancelled']);
    expect(shown).toEqual([]);
    expect(await lumivo.panel.locator('#anexo').evaluate((input: HTMLInputElement) => input.files?.length ?? 0)).toBe(
      0,
    );

    // Other inputs keep their clicks.
    await lumivo.panel.locator('#texto').click();
    expect(await lumivo.panel.locator('#texto').evaluate((input) => input.ownerDocument.activeElement === input)).toBe(
      true,
    );
  });
});
