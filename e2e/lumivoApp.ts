import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from './browser';

const ROOT = resolve(__dirname, '..');
/** Every run's screenshots; git-ignored, kept by CI as artefacts. */
export const ARTIFACT_SCREENSHOTS = join(ROOT, 'artifacts', 'screenshots');
/** The README's pictures; rewritten only on request, so a normal run leaves the tree clean. */
export const DOC_SCREENSHOTS = join(ROOT, 'docs', 'screenshots');
const UPDATE_DOCS = process.env.UPDATE_DOCS_SCREENSHOTS === '1';

export type BackKey = 'Escape' | 'browser back';

/** When a watched text came into the app's page and when it left, in the page's performance.now(). */
export interface TextSighting {
  shownAt: number | null;
  hiddenAt: number | null;
}

/** One change of the loading bar, with the state of the panel page at that moment. */
export interface LoadingBarChange {
  visible: boolean;
  framePath: string;
  frameReadyState: string;
}

export interface PhoneFile {
  length: number;
  sha256: string;
}

const WEB_VIEW = 'iframe[data-testid="panel-web-view"]';

/**
 * The app in one fresh browser context (fresh cookies, web storage and
 * simulated phone storage), driven the way a user would: through roles,
 * labels and texts, with the panel's pages inside the web view's frame.
 */
/** How long the app shows each message at the bottom of the screen. */
export const MESSAGE_MS = 4000;

export interface OpenOptions {
  clock?: boolean;
  /** Runs on the fresh context before the app's address is opened: routes of a test's own. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export class LumivoApp {
  /** Errors the app reported to its debug log, and uncaught page errors. */
  readonly errors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('[Lumivo]')) this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
  }

  /**
   * Opens the app; `query` plays the simulated phone's settings, e.g. "?downloads=absent".
   * With `clock`, the page's time is Playwright's: it runs as usual, and passMessageTime() jumps it.
   */
  static async open(
    browser: Browser,
    origin: string,
    query = '',
    { clock = false, prepare }: OpenOptions = {},
  ): Promise<LumivoApp> {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    // Short enough that a missing element fails the case well inside Jest's limit.
    context.setDefaultTimeout(15_000);
    await prepare?.(context);
    const page = await context.newPage();
    if (clock) await page.clock.install();
    const app = new LumivoApp(context, page);
    // Notes what the app's screen held when it first reached the DOM (before
    // any paint and any test code).
    await page.addInitScript(() => {
      // Init scripts run in the panel's frames too; only the app's page matters here.
      if (window !== window.top) return;
      const seen = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || !root.querySelector('[data-testid="lock-screen"], iframe, [role="heading"]')) return;
        seen.disconnect();
        (window as unknown as { __e2eFirstRender: unknown }).__e2eFirstRender = {
          lockScreen: root.querySelector('[data-testid="lock-screen"]') !== null,
          unlockButton: [...root.querySelectorAll('[role="button"]')].some(
            (button) => button.textContent === 'Desbloquear',
          ),
        };
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${origin}/${query}`);
    return app;
  }

  close(): Promise<void> {
    return this.context.close();
  }

  /** The message on screen has had its time: the page's clock jumps over it (opened with `clock`). */
  async passMessageTime(): Promise<void> {
    await this.page.clock.fastForward(MESSAGE_MS);
  }

  // What the user sees.

  get authPrompt(): Locator {
    return this.page.getByRole('dialog', { name: 'Authentication required' });
  }

  /** The lock covers the screen as a whole and has no role of its own. */
  get lockScreen(): Locator {
    return this.page.getByTestId('lock-screen');
  }

  get unlockButton(): Locator {
    return this.page.getByRole('button', { name: 'Desbloquear', exact: true });
  }

  get menuButton(): Locator {
    return this.page.getByRole('button', { name: 'Show menu', exact: true });
  }

  get refreshButton(): Locator {
    return this.page.getByRole('button', { name: 'Atualizar', exact: true });
  }

  get menuItems(): Locator {
    return this.page.getByRole('menuitem');
  }

  menuItem(name: string): Locator {
    return this.page.getByRole('menuitem', { name, exact: true });
  }

  get loadingBar(): Locator {
    return this.page.getByRole('progressbar');
  }

  get webView(): Locator {
    return this.page.getByTitle('Lumivo', { exact: true }).and(this.page.locator(WEB_VIEW));
  }

  /** The page shown in the web view. */
  get panel(): FrameLocator {
    return this.page.frameLocator(WEB_VIEW);
  }

  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async firstRender(): Promise<{ lockScreen: boolean; unlockButton: boolean } | undefined> {
    return this.page.evaluate(
      () =>
        (window as unknown as { __e2eFirstRender?: { lockScreen: boolean; unlockButton: boolean } }).__e2eFirstRender,
    );
  }

  // What the user does.

  /** Answers the simulated prompt with "Authenticate" and waits for the panel's title bar. */
  async unlock(): Promise<void> {
    await this.authPrompt.getByRole('button', { name: 'Authenticate' }).click();
    await this.menuButton.waitFor();
  }

  async openMenu(): Promise<void> {
    await this.menuButton.click();
    await this.menuItem('Versão 1.1').waitFor();
  }

  async choose(label: string): Promise<void> {
    await this.openMenu();
    await this.menuItem(label).click();
  }

  /** Holds requests for `path` at the server until the returned function is called, so their load stays under way. */
  async holdPage(path: string): Promise<() => void> {
    let release: () => void = () => undefined;
    const held = new Promise<void>((go) => (release = go));
    await this.page.route(`**${path}`, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  /** Follows a link of the panel page and waits until the next page has loaded. */
  async followLink(name: string, path: string): Promise<void> {
    await this.panel.getByRole('link', { name, exact: true }).click();
    await this.waitForPanelPage(path);
  }

  async pressBack(key: BackKey): Promise<void> {
    if (key === 'Escape') await this.page.keyboard.press('Escape');
    // As the toolbar's back button does; page.goBack would wait for a top-level navigation that never comes.
    else await this.page.evaluate(() => window.history.back());
  }

  /**
   * The browser's back button while the newest history entry is the app's own
   * (nothing followed in the frame since the app last took a press): resolves
   * once the app's page has had the press and the work it started at once.
   */
  async pressBrowserBackOnApp(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((done, reject) => {
          const limit = setTimeout(() => reject(new Error('the app had no back press within 5 s')), 5000);
          window.addEventListener(
            'popstate',
            () => {
              clearTimeout(limit);
              // A task later, so that what the app's own listener started has run.
              setTimeout(done, 0);
            },
            { once: true },
          );
          window.history.back();
        }),
    );
  }

  // What the panel frame holds.

  /** Path and query of the page in the web view, e.g. "/panel/relatorios". */
  framePath(): Promise<string> {
    return this.webView.evaluate((frame: HTMLIFrameElement) => {
      const location = frame.contentWindow?.location;
      return location ? location.pathname + location.search : '';
    });
  }

  /** Marks the page now in the web view, so that waitForPanelPage waits for a new one (a reload, say). */
  async markPanelPage(): Promise<void> {
    await this.webView.evaluate((frame: HTMLIFrameElement) => {
      if (frame.contentWindow) (frame.contentWindow as unknown as { __e2eSeen: boolean }).__e2eSeen = true;
    });
  }

  /** Waits until the web view shows a page at `path`, not marked, whose load event has passed. */
  async waitForPanelPage(path: string): Promise<void> {
    await this.page.waitForFunction(
      ({ selector, path: wanted }) => {
        const frame = document.querySelector<HTMLIFrameElement>(selector);
        const page = frame?.contentWindow as (Window & { __e2eSeen?: boolean }) | null | undefined;
        try {
          if (!page || page.__e2eSeen || page.location.pathname + page.location.search !== wanted) return false;
          return page.document.readyState === 'complete';
        } catch {
          // Another origin, such as the browser's error page: not the page waited for.
          return false;
        }
      },
      { selector: WEB_VIEW, path },
    );
  }

  /**
   * Keeps checking for `ms` that the web view stays on `path`: for back presses that must do nothing.
   * The callers' 1000 ms: a wrong back step changes the frame's path within a few frames, many times over on a busy machine.
   */
  async expectPanelPageStays(path: string, ms: number): Promise<void> {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      const shown = await this.framePath();
      if (shown !== path) throw new Error(`the web view left ${path} for ${shown}`);
      await new Promise((resolvePoll) => setTimeout(resolvePoll, 50));
    }
  }

  // Recorders, installed in the app's page so that short-lived states are not missed between polls.

  /**
   * Records every click on the panel page's element `id` (from the pointer, a
   * label or the keyboard) and whether the page had cancelled it once it was
   * dispatched: a cancelled click runs no default action, so no chooser opens.
   */
  async watchClicks(id: string): Promise<() => Promise<('cancelled' | 'not cancelled')[]>> {
    await this.panel.locator('body').evaluate((_body, watched) => {
      const clicks: string[] = [];
      (window as unknown as { __e2eClicks: string[] }).__e2eClicks = clicks;
      // Bubble phase on the window: every other listener has had its turn.
      window.addEventListener('click', (event) => {
        if ((event.target as Element | null)?.id === watched)
          clicks.push(event.defaultPrevented ? 'cancelled' : 'not cancelled');
      });
    }, id);
    return () =>
      this.panel
        .locator('body')
        .evaluate(() => (window as unknown as { __e2eClicks: ('cancelled' | 'not cancelled')[] }).__e2eClicks);
  }

  async watchTexts(texts: readonly string[]): Promise<() => Promise<Record<string, TextSighting>>> {
    await this.page.evaluate((watched) => {
      const sightings: Record<string, { shownAt: number | null; hiddenAt: number | null }> = {};
      for (const text of watched) sightings[text] = { shownAt: null, hiddenAt: null };
      const check = () => {
        const now = performance.now();
        const body = document.body.innerText;
        for (const text of watched) {
          const sighting = sightings[text];
          const shown = body.includes(text);
          if (shown && sighting.shownAt === null) sighting.shownAt = now;
          if (!shown && sighting.shownAt !== null && sighting.hiddenAt === null) sighting.hiddenAt = now;
        }
      };
      new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true });
      check();
      (window as unknown as { __e2eTexts: unknown }).__e2eTexts = sightings;
    }, texts);
    return () =>
      this.page.evaluate(() => (window as unknown as { __e2eTexts: Record<string, TextSighting> }).__e2eTexts);
  }

  async watchLoadingBar(): Promise<() => Promise<LoadingBarChange[]>> {
    await this.page.evaluate((selector) => {
      const changes: LoadingBarChange[] = [];
      let visible = document.querySelector('[role="progressbar"]') !== null;
      new MutationObserver(() => {
        const now = document.querySelector('[role="progressbar"]') !== null;
        if (now === visible) return;
        visible = now;
        const page = document.querySelector<HTMLIFrameElement>(selector)?.contentWindow;
        changes.push({
          visible,
          framePath: page ? page.location.pathname : '',
          frameReadyState: page ? page.document.readyState : '',
        });
      }).observe(document.body, { childList: true, subtree: true });
      (window as unknown as { __e2eLoadingBar: unknown }).__e2eLoadingBar = changes;
    }, WEB_VIEW);
    return () =>
      this.page.evaluate(() => (window as unknown as { __e2eLoadingBar: LoadingBarChange[] }).__e2eLoadingBar);
  }

  /**
   * Times an unlock in the page itself: from the click on "Authenticate" to
   * the first animation frame that has the web view laid out and no lock,
   * that is the frame that paints the panel. Input is handled at the start of
   * a frame, so that frame's own timestamp may precede the click; the clock
   * is read in the callback instead.
   */
  async timeUnlock(): Promise<() => Promise<{ ms: number; frames: number }>> {
    await this.page.evaluate((selector) => {
      const timing = { clickedAt: -1, shownAt: -1, frames: 0 };
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as HTMLElement | null)?.textContent === 'Authenticate')
            timing.clickedAt = performance.now();
        },
        true,
      );
      const frame = () => {
        if (timing.clickedAt >= 0) {
          timing.frames += 1;
          const webView = document.querySelector(selector);
          const panelShown =
            document.querySelector('[data-testid="lock-screen"]') === null &&
            webView !== null &&
            webView.getBoundingClientRect().height > 0;
          if (panelShown) {
            timing.shownAt = performance.now();
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      (window as unknown as { __e2eUnlock: unknown }).__e2eUnlock = timing;
    }, WEB_VIEW);
    return async () => {
      type Timing = { clickedAt: number; shownAt: number; frames: number };
      await this.page.waitForFunction(() => (window as unknown as { __e2eUnlock: Timing }).__e2eUnlock.shownAt >= 0);
      return this.page.evaluate(() => {
        const { clickedAt, shownAt, frames } = (window as unknown as { __e2eUnlock: Timing }).__e2eUnlock;
        return { ms: shownAt - clickedAt, frames };
      });
    };
  }

  // Looks.

  /** The colour painted behind an element: its own background or the nearest opaque one around it. */
  backgroundBehind(locator: Locator): Promise<string> {
    return locator.evaluate((element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    });
  }

  /**
   * Waits until an element and everything in it have stopped moving and
   * fading (fully opaque, same box, same styles for a few frames): for
   * steady pictures, and for taps on a menu that has finished opening.
   */
  async waitForStill(locator: Locator): Promise<void> {
    await locator.evaluate(
      (element) =>
        new Promise<void>((done) => {
          let last = '';
          let steady = 0;
          const look = () => {
            let opacity = 1;
            for (let at: Element | null = element; at; at = at.parentElement)
              opacity *= Number(getComputedStyle(at).opacity);
            const box = element.getBoundingClientRect();
            const inside = [element, ...element.querySelectorAll('*')]
              .map((node) => `${getComputedStyle(node).opacity}/${getComputedStyle(node).transform}`)
              .join(',');
            const now = `${opacity}:${box.x}:${box.y}:${box.width}:${box.height}:${inside}`;
            steady = now === last && opacity === 1 ? steady + 1 : 0;
            last = now;
            if (steady >= 5) done();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  }

  waitForMenuToSettle(): Promise<void> {
    return this.waitForStill(this.menuItem('Versão 1.1'));
  }

  /** The title bar's buttons cross-fade their icons whenever the screen renders (see the report). */
  async waitForTitleBarToSettle(): Promise<void> {
    await this.waitForStill(this.refreshButton);
    await this.waitForStill(this.menuButton);
  }

  /** Writes artifacts/screenshots/<name>.png, and docs/screenshots/<name>.png when asked to. */
  async screenshot(name: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await mkdir(ARTIFACT_SCREENSHOTS, { recursive: true });
    const picture = await this.page.screenshot({ path: join(ARTIFACT_SCREENSHOTS, `${name}.png`), caret: 'hide' });
    if (UPDATE_DOCS) {
      await mkdir(DOC_SCREENSHOTS, { recursive: true });
      await writeFile(join(DOC_SCREENSHOTS, `${name}.png`), picture);
    }
  }

  // The simulated phone storage, through the preview's inspection hook.

  phoneFile(path: string): Promise<PhoneFile | null> {
    return this.page.evaluate(async (wanted) => {
      const storage = window.__lumivoPhoneStorage;
      if (!storage) throw new Error('the preview has no phone storage hook');
      const bytes = await storage.readFile(wanted);
      if (bytes === null) return null;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
      return { length: bytes.length, sha256: [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('') };
    }, path);
  }

  phoneFolder(path: string): Promise<string[] | null> {
    return this.page.evaluate(async (wanted) => {
      const storage = window.__lumivoPhoneStorage;
      if (!storage) throw new Error('the preview has no phone storage hook');
      return storage.listFolder(wanted);
    }, path);
  }

  /**
   * Puts a file on the simulated phone before a run, the way the preview
   * stores it: each folder of the phone path is a folder of the page's
   * private file system, under the phone's own. The hook only reads.
   */
  async putPhoneFile(path: string, content: string): Promise<void> {
    await this.page.evaluate(
      async ({ path: wanted, content: text }) => {
        const names = wanted.split('/').filter((name) => name !== '');
        const fileName = names.pop() as string;
        const storage = window.__lumivoPhoneStorage;
        if (!storage) throw new Error('the preview has no phone storage hook');
        let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(storage.phoneFolder);
        for (const name of names) folder = await folder.getDirectoryHandle(name, { create: true });
        const writable = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      },
      { path, content },
    );
  }

  // The package download's progress bar.

  get downloadProgress(): Locator {
    return this.page.getByRole('progressbar', { name: 'Progresso do download', exact: true });
  }

  /** Records every state of the download's progress bar as the page shows it, null while it is gone. */
  async watchDownloadProgress(): Promise<() => Promise<(DownloadBarState | null)[]>> {
    await this.page.evaluate(() => {
      const states: ({ now: string | null; text: string | null } | null)[] = [];
      let last = 'none';
      const check = () => {
        const bar = document.querySelector('[role="progressbar"][aria-label="Progresso do download"]');
        const state = bar ? { now: bar.getAttribute('aria-valuenow'), text: bar.getAttribute('aria-valuetext') } : null;
        const key = JSON.stringify(state);
        if (key === last) return;
        last = key;
        states.push(state);
      };
      new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
      check();
      (window as unknown as { __e2eDownloadBar: unknown }).__e2eDownloadBar = states;
    });
    return () =>
      this.page.evaluate(
        () => (window as unknown as { __e2eDownloadBar: (DownloadBarState | null)[] }).__e2eDownloadBar,
      );
  }
}

/** The download bar's accessibility value: a percentage, or a text while the size is unknown. */
export interface DownloadBarState {
  now: string | null;
  text: string | null;
}

/** A window wider than a phone: the preview puts the app in a phone frame with its tools beside it. */
export const WIDE_VIEWPORT = { width: 1280, height: 800 } as const;

/** The preview's page around the app, on a wide window, in a fresh browser context. */
export interface PreviewShell {
  readonly page: Page;
  readonly viewport: typeof WIDE_VIEWPORT;
  /** The phone-sized frame that holds the app. */
  readonly phoneFrame: Locator;
  /** The app inside it. */
  readonly app: FrameLocator;
  /** The switches and the phone's files. */
  readonly tools: Locator;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function openPreviewShell(browser: Browser, origin: string, query = ''): Promise<PreviewShell> {
  const context = await browser.newContext({ viewport: WIDE_VIEWPORT, deviceScaleFactor: 1, acceptDownloads: true });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await page.goto(`${origin}/${query}`);
  await page.waitForURL((url) => url.pathname === '/__preview/phone');
  return {
    page,
    viewport: WIDE_VIEWPORT,
    phoneFrame: page.locator('iframe#phone'),
    app: page.frameLocator('iframe#phone'),
    tools: page.getByRole('complementary', { name: 'Preview switches' }),
    async screenshot(name) {
      await mkdir(ARTIFACT_SCREENSHOTS, { recursive: true });
      const picture = await page.screenshot({ path: join(ARTIFACT_SCREENSHOTS, `${name}.png`), caret: 'hide' });
      if (UPDATE_DOCS) {
        await mkdir(DOC_SCREENSHOTS, { recursive: true });
        await writeFile(join(DOC_SCREENSHOTS, `${name}.png`), picture);
      }
    },
    close: () => context.close(),
  };
}
