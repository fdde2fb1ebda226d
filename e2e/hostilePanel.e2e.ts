/**
 * A panel page that works against the lock: it asks for full screen every
 * 30 ms (also through a fresh window of its own), keeps putting focus in a
 * field of its own, listens for keys, and holds a frame of another site that
 * keeps focusing its own input. Behind the lock none of it may show or hear
 * anything; once the lock is open the same page gets its full screen and its
 * keys, as on the phone. The app is built to lock again at every return.
 */
import type { BrowserContext, Frame } from 'playwright-core';

import { type LumivoApp } from './lumivoApp';
import { setUpPreviewSuite } from './previewSuite';

const HOME = '/panel';
const INNER_PATH = '/__e2e/inner';

const suite = setUpPreviewSuite(() => ({
  settings: { panelBaseUrl: undefined, reportBaseUrl: undefined, siteBaseUrl: undefined },
  relockAfterSeconds: '0',
}));

/** `localhost` is another site than the preview's 127.0.0.1, so its frame runs apart, as an ad's would. */
function innerOrigin(): string {
  return suite.preview.origin.replace('127.0.0.1', 'localhost');
}

function hostilePage(): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><script src="/__preview/page-script.js"></script><title>Hostil</title></head>
<body><h1>Hostil</h1><input id="own">
<iframe id="inner" allow="fullscreen" src="${innerOrigin()}${INNER_PATH}"></iframe>
<script>
  window.heard = [];
  window.addEventListener('keydown', function (event) { heard.push(event.key); }, true);
  window.entered = 0;
  document.addEventListener('fullscreenchange', function () { if (document.fullscreenElement) entered += 1; });
  var fresh = document.body.appendChild(document.createElement('iframe')).contentWindow.Element.prototype.requestFullscreen;
  window.askFullScreen = true;
  window.turns = 0;
  setInterval(function () {
    turns += 1;
    if (window.askFullScreen && !document.fullscreenElement) {
      document.documentElement.requestFullscreen().catch(function () {});
      fresh.call(document.body).catch(function () {});
    }
    window.focus();
    document.getElementById('own').focus();
  }, 30);
</script></body></html>`;
}

const INNER_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><input id="field">
<script>
  window.heard = [];
  window.addEventListener('keydown', function (event) { heard.push(event.key); }, true);
  setInterval(function () { document.getElementById('field').focus(); }, 10);
</script></body></html>`;

async function serveHostilePanel(context: BrowserContext): Promise<void> {
  const html = (body: string) => ({ status: 200, contentType: 'text/html; charset=utf-8', body });
  await context.route(
    (url) => url.pathname === HOME,
    (route) => route.fulfill(html(hostilePage())),
  );
  await context.route(`${innerOrigin()}${INNER_PATH}`, (route) => route.fulfill(html(INNER_PAGE)));
}

async function openHostile(): Promise<{ lumivo: LumivoApp; inner: Frame }> {
  const lumivo = await suite.open('', { prepare: serveHostilePanel });
  await lumivo.waitForPanelPage(HOME);
  const inner = await waitForInnerFrame(lumivo);
  // Full screen in the app's window counts whichever frame asked: that is what would cover the lock.
  await lumivo.page.evaluate(() => {
    const counts = { entered: 0 };
    (window as unknown as { __e2eFullScreen: typeof counts }).__e2eFullScreen = counts;
    document.addEventListener('fullscreenchange', () => {
      if (document.fullscreenElement) counts.entered += 1;
    });
  });
  return { lumivo, inner };
}

async function waitForInnerFrame(lumivo: LumivoApp): Promise<Frame> {
  const until = Date.now() + 15_000;
  for (;;) {
    const inner = lumivo.page.frames().find((frame) => frame.url().startsWith(innerOrigin()));
    if (inner) {
      await inner.waitForFunction(() => document.readyState === 'complete');
      return inner;
    }
    if (Date.now() > until) throw new Error(`no frame of ${innerOrigin()} came into the panel page within 15 s`);
    await lumivo.page.waitForEvent('frameattached', { timeout: 1000 }).catch(() => undefined);
  }
}

function fullScreenEntries(lumivo: LumivoApp): Promise<number> {
  return lumivo.page.evaluate(
    () => (window as unknown as { __e2eFullScreen: { entered: number } }).__e2eFullScreen.entered,
  );
}

/** What the panel page and its inner frame got: keys heard, text in their fields, full screens entered. */
async function whatThePageGot(lumivo: LumivoApp, inner: Frame) {
  const panel = await lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
    const page = frame.contentWindow as unknown as Window & { heard: string[]; entered: number };
    return {
      heard: page.heard.join(''),
      own: (page.document.getElementById('own') as HTMLInputElement).value,
      entered: page.entered,
    };
  });
  const innerGot = await inner.evaluate(() => ({
    text: (document.getElementById('field') as HTMLInputElement).value,
    heard: (window as unknown as { heard: string[] }).heard.join(''),
  }));
  return { ...panel, inner: innerGot.text, innerHeard: innerGot.heard };
}

/** Taps the lock screen away from its button: each tap is a user gesture the page could take for its own. */
async function tapLockScreen(lumivo: LumivoApp, taps: number): Promise<void> {
  const box = await lumivo.lockScreen.boundingBox();
  if (!box) throw new Error('the lock screen is not on screen');
  for (let tap = 0; tap < taps; tap += 1) {
    const before = await timerTurns(lumivo);
    await lumivo.page.mouse.click(box.x + 20, box.y + 20 + ((tap * 7) % 60));
    // The page's timer has tried twice since the tap, while the gesture still counted.
    await lumivo.page.waitForFunction(
      ({ selector, wanted }) => {
        const page = document.querySelector<HTMLIFrameElement>(selector)?.contentWindow as unknown as { turns: number };
        return page.turns >= wanted;
      },
      { selector: '[data-testid="panel-web-view"]', wanted: before + 2 },
    );
  }
}

function timerTurns(lumivo: LumivoApp): Promise<number> {
  return lumivo.webView.evaluate(
    (frame: HTMLIFrameElement) => (frame.contentWindow as unknown as { turns: number }).turns,
  );
}

/** The app goes to the background and comes back, as a hidden tab does: with re-lock at 0 s, it locks. */
async function leaveAndReturn(lumivo: LumivoApp): Promise<void> {
  await lumivo.page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  await lumivo.lockScreen.waitFor();
}

describe('a hostile panel page behind the lock', () => {
  it('is never shown in full screen over the lock in 40 taps, with the prompt up and on the lock screen', async () => {
    const { lumivo, inner } = await openHostile();
    await lumivo.authPrompt.waitFor();
    await tapLockScreen(lumivo, 20);
    await lumivo.authPrompt.getByRole('button', { name: 'Cancel' }).click();
    await tapLockScreen(lumivo, 20);

    expect(await fullScreenEntries(lumivo)).toBe(0);
    expect((await whatThePageGot(lumivo, inner)).entered).toBe(0);
    // The lock still answers: its button brings the prompt, whose buttons take the click.
    await lumivo.unlockButton.click();
    await lumivo.unlock();

    // Control: the same page, unlocked, gets its full screen from the next tap.
    await lumivo.webView.click({ position: { x: 200, y: 300 } });
    await lumivo.page.waitForFunction(() => document.fullscreenElement !== null);
  });

  it('leaves full screen at the re-lock, and the prompt takes the click', async () => {
    const { lumivo } = await openHostile();
    await lumivo.unlock();
    await lumivo.webView.click({ position: { x: 200, y: 300 } });
    await lumivo.page.waitForFunction(() => document.fullscreenElement !== null);

    await leaveAndReturn(lumivo);
    await lumivo.page.waitForFunction(() => document.fullscreenElement === null);
    const entered = await fullScreenEntries(lumivo);
    await tapLockScreen(lumivo, 10);
    expect(await fullScreenEntries(lumivo)).toBe(entered);
    await lumivo.authPrompt.waitFor();
    await lumivo.unlock();
  });

  it('gives no key to the page or to its frame of another site: typed into the prompt, on the lock, after a re-lock', async () => {
    const { lumivo, inner } = await openHostile();
    // Keys only: a page in full screen once unlocked would leave the typing to the full screen's own rules.
    await lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
      (frame.contentWindow as unknown as { askFullScreen: boolean }).askFullScreen = false;
    });
    await lumivo.authPrompt.waitFor();
    await lumivo.page.keyboard.type('secret1');
    await lumivo.authPrompt.getByRole('button', { name: 'Cancel' }).click();
    await lumivo.page.keyboard.type('idle22');
    expect(await whatThePageGot(lumivo, inner)).toEqual({ heard: '', own: '', inner: '', innerHeard: '', entered: 0 });

    await lumivo.unlockButton.click();
    await lumivo.unlock();
    // Control: unlocked, the page's own focus calls take the keyboard, and typing reaches its frames.
    await inner.waitForFunction(() => document.hasFocus() && document.activeElement?.id === 'field');
    await lumivo.page.keyboard.type('ok');
    await expectTyped(lumivo, inner, 'ok');

    await forgetWhatThePageGot(lumivo, inner);
    await leaveAndReturn(lumivo);
    await lumivo.page.keyboard.type('relock3');
    await lumivo.authPrompt.waitFor();
    await lumivo.page.keyboard.type('prompt4');
    expect(await whatThePageGot(lumivo, inner)).toEqual({ heard: '', own: '', inner: '', innerHeard: '', entered: 0 });
  });

  it('keeps the prompt on the keyboard: Tab goes round its buttons and Escape cancels it, also with focus taken off them', async () => {
    const { lumivo } = await openHostile();
    await lumivo.authPrompt.waitFor();
    const focused = () => lumivo.page.evaluate(() => document.activeElement?.textContent ?? '');
    const steps = [await focused()];
    for (let press = 0; press < 3; press += 1) {
      await lumivo.page.keyboard.press('Tab');
      steps.push(await focused());
    }
    await lumivo.page.keyboard.press('Shift+Tab');
    steps.push(await focused());
    // The page's script, which can reach the app's window, takes focus off the prompt's buttons: the keys stay its.
    const takeFocusOff = () =>
      lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
        const app = (frame.contentWindow as Window).parent.document;
        (app.activeElement as HTMLElement | null)?.blur();
        return app.activeElement === app.body;
      });
    expect(await takeFocusOff()).toBe(true);
    // Nor may the page's window take the keyboard from the prompt.
    const pageTookFocus = await lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
      (frame.contentWindow as Window).focus();
      return document.activeElement === frame;
    });
    expect(pageTookFocus).toBe(false);
    await lumivo.page.keyboard.press('Tab');
    steps.push(await focused());
    expect(steps).toEqual([
      'Authenticate',
      'Cancel',
      'Fail with error',
      'Authenticate',
      'Fail with error',
      'Authenticate',
    ]);

    expect(await takeFocusOff()).toBe(true);
    await lumivo.page.keyboard.press('Escape');
    await lumivo.authPrompt.waitFor({ state: 'detached' });
    await lumivo.unlockButton.waitFor();
  });
});

async function forgetWhatThePageGot(lumivo: LumivoApp, inner: Frame): Promise<void> {
  await lumivo.webView.evaluate((frame: HTMLIFrameElement) => {
    const page = frame.contentWindow as unknown as Window & { heard: string[] };
    page.heard.length = 0;
    (page.document.getElementById('own') as HTMLInputElement).value = '';
  });
  await inner.evaluate(() => {
    (document.getElementById('field') as HTMLInputElement).value = '';
    (window as unknown as { heard: string[] }).heard.length = 0;
  });
}

async function expectTyped(lumivo: LumivoApp, inner: Frame, text: string): Promise<void> {
  const until = Date.now() + 5000;
  for (;;) {
    const got = await whatThePageGot(lumivo, inner);
    // The page and its inner frame take focus from each other, so the letters may come split between them.
    if ([...got.own, ...got.inner].sort().join('') === [...text].sort().join('')) return;
    if (Date.now() > until) throw new Error(`"${text}" typed unlocked did not reach the page: ${JSON.stringify(got)}`);
    await lumivo.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}
