/**
 * What a panel page can do in the preview's frame, tried as a page would:
 * behind the lock, through frames the page script never ran in, and with
 * the browser's own back button; each as the phone's web view has it.
 */
import type { Dialog } from 'playwright-core';

import { DOWNLOADS_FOLDER } from '../src/platform/storagePaths/folders';
import { FRAME_NO_PAGE_PATH } from '../src/platform/webView/previewAddress.web';
import { LumivoApp, openPreviewShell } from './lumivoApp';
import { setUpPreviewSuite } from './previewSuite';

/**
 * Compared exactly with `framePath()` further down, so it is a bare path with no origin, query or
 * hash.
 */
const HOME = '/panel';
const APP_FOLDER = '/storage/emulated/0/Android/data/com.lumivo.app/files';

const suite = setUpPreviewSuite();

/** The panel's page is in the frame, locked or not (behind the lock the frame is not rendered). */
async function panelShown(lumivo: LumivoApp): Promise<void> {
  // The lock hides the frame, so a wait for a visible heading would run out while locked. Asking
  // for hidden headings and for `attached` makes the same wait work in both states. `first()` is
  // needed because Playwright refuses to wait on a locator that matches several elements.
  await lumivo.panel.getByRole('heading', { includeHidden: true }).first().waitFor({ state: 'attached' });
}

/** The page's own script, with no gesture: a text field of its own, focused. */
function focusFieldInPanel(lumivo: LumivoApp): Promise<void> {
  // The callback runs in the app's window and receives the iframe element, so it reaches the page
  // through `contentDocument`, which works because both share an origin. Playwright sends the
  // function as text: it can't use constants or helpers of this module.
  return lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
    const page = frame.contentDocument as Document;
    // A second call finds the field by its id and focuses it again instead of adding another. Text
    // that reached it earlier would still be there, so each later check also covers the keys typed
    // before it.
    const field = page.getElementById('e2e-field') ?? page.body.appendChild(page.createElement('input'));
    field.id = 'e2e-field';
    field.focus();
  });
}

function fieldInPanel(lumivo: LumivoApp): Promise<{ value: string; focused: boolean }> {
  // `focusFieldInPanel` must have run first, or there is no field to read and the callback throws.
  return lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
    const field = frame.contentDocument?.getElementById('e2e-field') as HTMLInputElement;
    // `document` is the app's here. When focus is inside an iframe, the outer document reports the
    // iframe element as its active element, so this tells whether the panel really holds the
    // keyboard. The frame's own `activeElement` would name the field either way.
    return { value: field.value, focused: document.activeElement === frame };
  });
}

describe('behind the lock', () => {
  it("gives no key to the panel, though the page's script puts focus in a field, with the prompt up and after Cancel", async () => {
    const lumivo = await suite.open();
    await lumivo.authPrompt.waitFor();
    await panelShown(lumivo);

    await focusFieldInPanel(lumivo);
    // Typed through the page's keyboard and not through a locator: the keys go wherever the
    // browser's focus is, which is what is being tested. Filling the field by locator would put
    // focus there itself.
    await lumivo.page.keyboard.type('pin1234');
    expect(await fieldInPanel(lumivo)).toEqual({ value: '', focused: false });
    // The prompt still holds the keyboard: Escape is its cancel.
    await lumivo.page.keyboard.press('Escape');
    // The second half needs the prompt gone, so that it shows the lock screen alone keeping keys
    // from the panel.
    await lumivo.authPrompt.waitFor({ state: 'detached' });

    await focusFieldInPanel(lumivo);
    await lumivo.page.keyboard.type('pin1234');
    await lumivo.page.keyboard.press('Enter');
    expect(await fieldInPanel(lumivo)).toEqual({ value: '', focused: false });
    // `isVisible()` reads the state at once without waiting, so it shows that the Enter just
    // pressed did not open the lock.
    expect(await lumivo.lockScreen.isVisible()).toBe(true);
  });
});

describe('dialogs', () => {
  it.each([
    { label: 'locked', unlocked: false },
    { label: 'unlocked', unlocked: true },
  ])("are answered without showing when the panel calls them on the app's window ($label)", async ({ unlocked }) => {
    const lumivo = await suite.open();
    const shown: string[] = [];
    // Registered before the unlock and the panel's load, so dialogs raised by those steps count
    // too. Once a listener exists, Playwright leaves the closing to it: without `dismiss()` a
    // shown dialog would block the script that called it and the test would hang.
    lumivo.page.on('dialog', (dialog: Dialog) => {
      shown.push(dialog.message());
      void dialog.dismiss();
    });
    if (unlocked) await lumivo.unlock();
    await panelShown(lumivo);
    const answers = await lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
      // The functions called are those of the app's window, not the frame's own, so replacing them
      // inside the frame alone would not be enough to pass.
      const app = (frame.contentWindow as Window).parent;
      return [app.alert('alerta'), app.confirm('confirma?'), app.prompt('nome?', 'padrão')];
    });
    // A native prompt that is dismissed returns null, so the empty text tells a scripted answer
    // from the browser's. `confirm` gives false in both cases, which is why `shown` is checked as
    // well.
    expect(answers).toEqual([undefined, false, '']);
    expect(shown).toEqual([]);
  });

  // Frames the panel's page makes itself, which no served page script reaches, behind the lock.
  it.each([
    {
      label: 'a fresh about:blank frame, called at once',
      // Each `run` is sent to the browser on its own, so none can share a helper with the others,
      // and the repeated code has to stay repeated. The ready answers are wrapped in a promise to
      // give all the cases one return type.
      run: (frame: HTMLIFrameElement) => {
        const page = frame.contentDocument as Document;
        // Appending an iframe without an address gives it a window synchronously. The calls below
        // therefore run before any load event or timer could prepare that window.
        const child = page.body.appendChild(page.createElement('iframe'));
        const inside = child.contentWindow as Window;
        return Promise.resolve([inside.alert('alerta'), inside.confirm('confirma?'), inside.prompt('nome?', 'padrão')]);
      },
    },
    {
      label: "a srcdoc frame, from the frame's own script",
      run: (frame: HTMLIFrameElement) => {
        const page = frame.contentDocument as Document;
        const child = page.createElement('iframe');
        // Set before the frame is inserted, so its first load is this document and not an empty
        // one. The script leaves its answers on its parent, the panel's window, where the load
        // listener picks them up.
        child.srcdoc =
          "<script>parent.e2eAnswers = [alert('alerta'), confirm('confirma?'), prompt('nome?', 'padrão')];</script>";
        // The frame's scripts have run by its load.
        const loaded = new Promise<unknown>((resolve, reject) => {
          child.addEventListener('load', () =>
            resolve((frame.contentWindow as Window & { e2eAnswers?: unknown }).e2eAnswers),
          );
          // Turns a frame that never loads into a named failure. After a normal load the promise
          // is already settled, and the late `reject` does nothing.
          setTimeout(() => reject(new Error('the srcdoc frame never loaded')), 10_000);
        });
        // Inserted last, once the load listener is in place, so the event can't be missed.
        page.body.appendChild(child);
        return loaded;
      },
    },
    {
      label: "a srcdoc frame inside an element the page inserts, from the frame's own script",
      run: (frame: HTMLIFrameElement) => {
        const page = frame.contentDocument as Document;
        const box = page.createElement('div');
        // The iframe goes into a detached `div` and has no window yet. It gets one when `box` is
        // inserted below, where the node handed to `appendChild` is the `div`: code that looks at
        // the inserted node alone would miss the frame inside it.
        const child = box.appendChild(page.createElement('iframe'));
        child.srcdoc =
          "<script>parent.e2eAnswers = [alert('alerta'), confirm('confirma?'), prompt('nome?', 'padrão')];</script>";
        const loaded = new Promise<unknown>((resolve, reject) => {
          child.addEventListener('load', () =>
            resolve((frame.contentWindow as Window & { e2eAnswers?: unknown }).e2eAnswers),
          );
          setTimeout(() => reject(new Error('the srcdoc frame never loaded')), 10_000);
        });
        page.body.appendChild(box);
        return loaded;
      },
    },
    {
      label: 'a fresh about:blank frame inside another one, called at once',
      run: (frame: HTMLIFrameElement) => {
        const page = frame.contentDocument as Document;
        // The inner frame is created and appended with the outer frame's document and prototypes.
        // Changes made to the panel page's own `appendChild` or `createElement` don't apply there,
        // so the outer frame must have been prepared too by the time this line continues.
        const outer = (page.body.appendChild(page.createElement('iframe')).contentDocument as Document).body;
        const inner = outer.appendChild(outer.ownerDocument.createElement('iframe'));
        const inside = inner.contentWindow as Window;
        return Promise.resolve([inside.alert('alerta'), inside.confirm('confirma?'), inside.prompt('nome?', 'padrão')]);
      },
    },
  ])('are answered without showing from $label', async ({ run }) => {
    const lumivo = await suite.open();
    const shown: string[] = [];
    lumivo.page.on('dialog', (dialog: Dialog) => {
      shown.push(dialog.message());
      void dialog.dismiss();
    });
    await lumivo.authPrompt.waitFor();
    await panelShown(lumivo);
    // There is no unlock before this, so each case runs with the panel behind the lock. `evaluate`
    // waits for a returned promise, which the srcdoc cases rely on.
    expect(await lumivo.webView.evaluate(run)).toEqual([undefined, false, '']);
    expect(shown).toEqual([]);
  });
});

describe("a page's download link", () => {
  /**
   * The demo's page of files, with every save the browser makes recorded. The attachment's answer waits for
   * the loading bar, so the bar's end is the answer's doing, not a start never drawn.
   */
  async function openFilesPage() {
    const lumivo = await suite.open('?auth=none');
    await lumivo.waitForPanelPage(HOME);
    await lumivo.followLink('Arquivos para baixar', '/panel/arquivos');
    const saved: string[] = [];
    lumivo.page.on('download', (download) => saved.push(download.suggestedFilename()));
    // The route holds the browser's request until the bar is in the document, then lets it go on
    // to the demo server unchanged. It is set after the files page is open and matches just the
    // attachment's path.
    await lumivo.page.route('**/panel/arquivos/extrato.csv', async (route) => {
      await lumivo.loadingBar.waitFor({ state: 'attached' });
      await route.continue();
    });
    // Drops the requests made while opening the pages, so that the list read in
    // `followAttachmentLink` starts empty.
    await suite.preview.demo.clearRequests();
    return { lumivo, saved };
  }

  /** Clicks the link to the attachment and waits for its load to end; the server was asked once. */
  async function followAttachmentLink(lumivo: LumivoApp, name: string) {
    await lumivo.panel.getByRole('link', { name, exact: true }).click();
    // The order matters: waiting for `detached` straight after the click could succeed before the
    // bar was ever drawn.
    await lumivo.loadingBar.waitFor({ state: 'attached' });
    await lumivo.loadingBar.waitFor({ state: 'detached', timeout: 10_000 });
    // Compares the whole list, so a repeated request for the file or a reload of `/panel/arquivos`
    // fails too. It counts from the clearing in `openFilesPage`, which means one call for each
    // opened page.
    expect((await suite.preview.demo.requests()).map((request) => request.path)).toEqual([
      '/panel/arquivos/extrato.csv',
    ]);
  }

  it('saves nothing and leaves the page as it was, as on the phone, and the loading bar ends', async () => {
    const { lumivo, saved } = await openFilesPage();
    // With true it sets a property on the frame's window, with false it just reads it and clears
    // nothing. A newly loaded document gets a new window without the property: mark, reload, and
    // `marked(false)` would give false.
    const marked = (mark: boolean) =>
      lumivo.webView.evaluate((frame: HTMLIFrameElement, set: boolean) => {
        const page = frame.contentWindow as Window & { e2eMark?: boolean };
        if (set) page.e2eMark = true;
        return page.e2eMark === true;
      }, mark);
    await marked(true);

    await followAttachmentLink(lumivo, 'Baixar extrato (CSV)');
    expect(saved).toEqual([]);
    expect(await lumivo.framePath()).toBe('/panel/arquivos');
    // The page is the one that was there, not a copy loaded again.
    expect(await marked(false)).toBe(true);
  });

  it("ends the loading bar of the window whose frame asked, not another window's page start", async () => {
    // Opened directly and not through `suite.open`, so this test closes it itself in the
    // `finally`.
    const other = await LumivoApp.open(suite.browser, suite.preview.origin, '?auth=none');
    try {
      await other.waitForPanelPage(HOME);
      // The returned release function is dropped: this load must stay under way to the end, since
      // the other window's bar is what the last check counts.
      await other.holdPage('/panel/relatorios');
      await other.panel.getByRole('link', { name: 'Relatórios', exact: true }).click();
      await other.loadingBar.waitFor({ state: 'attached' });
      // The other window hears the server's notices as the app's own listener there does, opened after it.
      await other.page.evaluate(
        (path) =>
          new Promise<void>((open) => {
            // Two promises with different jobs. `evaluate` waits for the outer one, settled by
            // `open`, so the stream is connected before the download starts. The one for the first
            // message is parked on the window, because awaiting it here would block the test
            // before the message could be caused.
            const stream = new EventSource(path);
            const heard = new Promise<void>((done) => stream.addEventListener('message', () => done()));
            (window as unknown as { __e2eNoPage: Promise<void> }).__e2eNoPage = heard;
            stream.addEventListener('open', () => open());
          }),
        FRAME_NO_PAGE_PATH,
      );

      const { lumivo } = await openFilesPage();
      await followAttachmentLink(lumivo, 'Baixar extrato (CSV)');
      // Waits until the notice has reached this window. Without it, the bar might still be there
      // merely because nothing had arrived yet.
      await other.page.evaluate(() => (window as unknown as { __e2eNoPage: Promise<void> }).__e2eNoPage);
      // Two animation frames give the app time to draw whatever the notice changed before the bar
      // is counted.
      await other.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(await other.loadingBar.count()).toBe(1);
    } finally {
      await other.close();
    }
  });

  it('saves nothing for a link with a download attribute, to the server or to an address the page made', async () => {
    const { lumivo, saved } = await openFilesPage();

    // Followed as the phone follows it: the attachment comes back and the page stays.
    await followAttachmentLink(lumivo, 'Baixar extrato (atributo download)');
    // The page's own blob: a click the browser would save at once, and the phone ignores.
    const clicked = lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
      const link = frame.contentDocument?.getElementById('baixar-blob');
      // `cancelable` is required for `defaultPrevented` to become true, and `bubbles` lets
      // listeners higher up in the page see the click.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // Dispatching is synchronous, so the result is final on the next line. If the link were
      // missing, nothing would be dispatched, the result would stay false and the test would fail.
      link?.dispatchEvent(event);
      return event.defaultPrevented;
    });

    expect(await clicked).toBe(true);
    expect(saved).toEqual([]);
    expect(await lumivo.framePath()).toBe('/panel/arquivos');
  });
});

describe('a new window', () => {
  it.each([
    {
      label: "window.open from the page's script",
      // The comparison with null is made in the browser, because a window object can't be handed
      // back to the test. If the frame had no window, the optional call would give undefined, and
      // the case fails instead of passing by accident.
      open: (frame: HTMLIFrameElement) => frame.contentWindow?.open('/panel/relatorios', '_blank') === null,
    },
    {
      label: 'window.open from a fresh about:blank frame of the page',
      open: (frame: HTMLIFrameElement) => {
        const page = frame.contentDocument as Document;
        const child = page.body.appendChild(page.createElement('iframe'));
        // The origin is taken from the panel's page, since `location.origin` in an about:blank
        // frame is the text "null".
        return child.contentWindow?.open(`${page.location.origin}/panel/relatorios`) === null;
      },
    },
    {
      label: 'a link with target _blank',
      open: (frame: HTMLIFrameElement) => {
        const page = frame.contentDocument as Document;
        const link = page.body.appendChild(page.createElement('a'));
        link.href = '/panel/relatorios';
        link.target = '_blank';
        link.textContent = 'Nova janela';
        link.click();
        // A click returns nothing to compare, so this case reports true to fit the shared
        // expectation. Its real checks are the page reached and the number of open pages.
        return true;
      },
    },
  ])('opens its address in the web view, as on the phone: $label', async ({ open }) => {
    const lumivo = await suite.open('?auth=none');
    await lumivo.waitForPanelPage(HOME);
    // The page is handed no window, as when a browser blocks one.
    expect(await lumivo.webView.evaluate(open)).toBe(true);
    await lumivo.waitForPanelPage('/panel/relatorios');
    // Counted over the whole browser context, so a popup or a new tab would raise it to 2.
    expect(lumivo.context.pages()).toHaveLength(1);
  });

  it('shows nothing for a window opened without an address', async () => {
    const lumivo = await suite.open('?auth=none');
    await lumivo.waitForPanelPage(HOME);
    expect(await lumivo.webView.evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.open('') === null)).toBe(
      true,
    );
    expect(lumivo.context.pages()).toHaveLength(1);
    expect(await lumivo.framePath()).toBe(HOME);
  });
});

describe('full screen', () => {
  it("ends at the browser's back button, and the page stays", async () => {
    const lumivo = await suite.open('?auth=none');
    await lumivo.waitForPanelPage(HOME);
    await lumivo.followLink('Tela cheia', '/panel/tela-cheia');
    // A real click through Playwright, because browsers grant full screen only to a user's
    // gesture. Calling the page's function from `evaluate` would not stand in for it.
    await lumivo.panel.getByRole('button', { name: 'Entrar em tela cheia' }).click();
    await lumivo.panel.getByText('em tela cheia', { exact: true }).waitFor();

    await lumivo.pressBack('browser back');
    await lumivo.panel.getByText('fora da tela cheia', { exact: true }).waitFor();
    expect(await lumivo.framePath()).toBe('/panel/tela-cheia');
    // This asks the app's document. While something inside the frame is full screen, the outer
    // document names the iframe as its own full screen element, so null shows that both levels
    // have left it.
    expect(await lumivo.page.evaluate(() => document.fullscreenElement)).toBeNull();

    // The next press is a back press again.
    await lumivo.pressBack('browser back');
    await lumivo.waitForPanelPage(HOME);
  });
});

describe('the loading bar', () => {
  it('stays away for a hash link and a pushState, which load nothing', async () => {
    const lumivo = await suite.open('?auth=none');
    await lumivo.waitForPanelPage(HOME);
    // Starts recording before the address changes, so a bar that came and went quickly is still
    // noticed. The record is cumulative: empty at the first reading, then one appearance and one
    // disappearance after the real page.
    const barChanges = await lumivo.watchLoadingBar();
    await lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
      const page = frame.contentWindow as Window;
      page.location.hash = '#secao';
      page.history.pushState(null, '', '/panel?aba=2');
    });
    // The app draws a page start in the next frame at the latest (a state change outside React's events); two frames on, none came.
    await lumivo.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await barChanges()).toEqual([]);
    // A real page after them shows it, and the bar goes with its finish.
    await lumivo.followLink('Relatórios', '/panel/relatorios');
    // Without this wait the list could be read while the bar is still up and hold just `[true]`.
    await lumivo.loadingBar.waitFor({ state: 'detached' });
    expect((await barChanges()).map((change) => change.visible)).toEqual([true, false]);
  });

  it('goes when the page stops its own navigation, and the page stays', async () => {
    const lumivo = await suite.open('?auth=none');
    await lumivo.waitForPanelPage(HOME);
    // Held for good: the stopped request never gets its answer.
    await lumivo.holdPage('/panel/relatorios');
    await lumivo.panel.getByRole('link', { name: 'Relatórios', exact: true }).click();
    // The bar must be seen before `stop()`, or the final wait for `detached` would pass without
    // any load having been shown.
    await lumivo.loadingBar.waitFor({ state: 'attached' });
    await lumivo.webView.evaluate((frame: HTMLIFrameElement) => (frame.contentWindow as Window).stop());
    await lumivo.loadingBar.waitFor({ state: 'detached' });
    expect(await lumivo.framePath()).toBe(HOME);
  });
});

describe('phone files', () => {
  it.each([
    { query: '?auth=none', folders: { [DOWNLOADS_FOLDER]: [], [APP_FOLDER]: null } },
    { query: '?auth=none&downloads=absent', folders: { [DOWNLOADS_FOLDER]: null, [APP_FOLDER]: null } },
  ])('are the simulated phone’s own from the start ($query)', async ({ query, folders }) => {
    const lumivo = await suite.open(query);
    await lumivo.menuButton.waitFor();
    expect({
      [DOWNLOADS_FOLDER]: await lumivo.phoneFolder(DOWNLOADS_FOLDER),
      [APP_FOLDER]: await lumivo.phoneFolder(APP_FOLDER),
    }).toEqual(folders);
  });

  it('keep each phone’s own: the phone without Downloads leaves the default one’s Lumivo.apk alone', async () => {
    const lumivo = await suite.open('?auth=none');
    await lumivo.menuButton.waitFor();
    await lumivo.putPhoneFile(`${DOWNLOADS_FOLDER}/Lumivo.apk`, 'kept');
    // Moves the same page to the other phone instead of opening a second app, so the file stored
    // above stays within reach. Reading null here and the file again at the end shows that the two
    // phones are kept apart.
    await lumivo.page.goto(`${suite.preview.origin}/?auth=none&downloads=absent`);
    await lumivo.menuButton.waitFor();
    expect(await lumivo.phoneFolder(DOWNLOADS_FOLDER)).toBeNull();
    await lumivo.page.goto(`${suite.preview.origin}/?auth=none`);
    await lumivo.menuButton.waitFor();
    expect(await lumivo.phoneFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
  });
});

describe('the page around the app', () => {
  it("shows the demo's APK in the phone's Downloads once the app has saved it", async () => {
    const shell = await openPreviewShell(suite.browser, suite.preview.origin, '?auth=none');
    try {
      await shell.tools.getByRole('button', { name: 'Phone files' }).click();
      const downloads = shell.tools
        .getByRole('region', { name: 'Phone files' })
        .getByRole('region', { name: DOWNLOADS_FOLDER });
      // The default phone has its Download folder before anything was saved there.
      await downloads.getByText('Empty.', { exact: true }).waitFor();
      await shell.app.getByRole('button', { name: 'Show menu', exact: true }).click();
      await shell.app.getByRole('menuitem', { name: 'Baixar App', exact: true }).click();
      // A pattern, because the row's accessible name also takes in the text of its other cells.
      const row = downloads.getByRole('row', { name: /Lumivo\.apk/ });
      await row.waitFor();
      // `allInnerTexts()` doesn't wait, hence the `waitFor` before it. Index 1 is the second cell,
      // the size. The `en` locale groups digits with commas: a length of 1234567 would be expected
      // as "1,234,567 bytes".
      expect((await row.getByRole('cell').allInnerTexts())[1]).toBe(
        `${suite.preview.demo.apkBytes.length.toLocaleString('en')} bytes`,
      );
      await shell.app.getByText(/Download concluído/).waitFor();
      // The README's picture of the preview: the demo's own page in the phone, the file just downloaded beside it.
      await shell.app.getByRole('button', { name: 'Show menu', exact: true }).click();
      await shell.app.getByRole('menuitem', { name: 'Ouvidoria', exact: true }).click();
      await shell.app
        .frameLocator('iframe[data-testid="panel-web-view"]')
        .getByRole('heading', { name: 'Ouvidoria' })
        .waitFor();
      // The picture must show neither the download message nor the open menu, so both have to be
      // gone before it is taken.
      await shell.app.getByText(/Download concluído/).waitFor({ state: 'detached' });
      await shell.app.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await shell.screenshot('preview');
    } finally {
      await shell.close();
    }
  });
});

describe("the app's page", () => {
  it('is marked Portuguese, so a screen reader reads the screen with a Portuguese voice', async () => {
    const lumivo = await suite.open('?auth=none');
    // Read from the outer document's `html` element, which belongs to the app, not from the panel
    // page in the frame.
    expect(await lumivo.page.locator('html').getAttribute('lang')).toBe('pt-BR');
  });
});
