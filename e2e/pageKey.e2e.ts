/**
 * The page key in real Chromium, on two origins of its own: the page script
 * runs at document start in every frame, as the phone's web view adds it, over
 * a bridge that, like the phone's, every frame reaches and that drops which
 * frame posted. Only the main frame's own full-screen reports carry the key
 * the app handed it; no frame, of another origin or of the panel's own, gets
 * the key out of the script, or a report under it without a real full screen.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { PAGE_KEY_HOOK, PAGE_SCRIPT, pageKeyScript, parsePageMessage } from '../src/platform/webView/pageScript';
import { launchChromium } from './browser';

const KEY = 'a1'.repeat(16);
const NEXT_KEY = 'b2'.repeat(16);
/** Marks the console lines that stand for posts on the bridge. */
const BRIDGE_LINE = 'e2e-bridge ';

/** Serves `pages` by path on 127.0.0.1, at a port of its own. */
async function serve(pages: Record<string, string>): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    const body = pages[request.url ?? ''];
    if (body === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

let browser: Browser;
let panel: { origin: string; server: Server };
let widget: { origin: string; server: Server };

beforeAll(async () => {
  // Another port is another origin: the widget's frame cannot reach into the panel's page.
  widget = await serve({ '/widget': '<!doctype html><title>Widget</title><body>widget</body>' });
  panel = await serve({
    '/': `<!doctype html><title>Painel</title><body>
      <button id="tela-cheia" onclick="document.documentElement.requestFullscreen()">Tela cheia</button>
      <iframe name="widget" src="${widget.origin}/widget"></iframe>
      <iframe name="proprio" src="/proprio"></iframe></body>`,
    '/proprio': '<!doctype html><title>Quadro do painel</title><body>proprio</body>',
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([panel, widget].map(({ server }) => new Promise((resolve) => server?.close(resolve))));
});

interface Posted {
  fromMainFrame: boolean;
  data: string;
}

let context: BrowserContext;
afterEach(() => context?.close());

/** The panel page, every frame loaded, with what each frame posted on the bridge. */
async function openPanel(): Promise<{ page: Page; posted: Posted[]; frame: (name: string) => Frame }> {
  context = await browser.newContext();
  const posted: Posted[] = [];
  // The phone's bridge is there before any script of the frame, and no script of the page runs when a frame posts:
  // here the post leaves through the console's own function, taken before the page script, which comes next as at
  // document start.
  await context.addInitScript(
    `(function () { var log = console.log; var apply = Reflect.apply; var where = window.top === window ? 'main ' : 'frame ';
      window.ReactNativeWebView = { postMessage: function (data) { apply(log, console, ['${BRIDGE_LINE}' + where + data]); } }; })();\n${PAGE_SCRIPT}`,
  );
  const page = await context.newPage();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(BRIDGE_LINE)) return;
    const [where, ...data] = text.slice(BRIDGE_LINE.length).split(' ');
    posted.push({ fromMainFrame: where === 'main', data: data.join(' ') });
    afterPost();
  });
  await page.goto(`${panel.origin}/`);
  const frame = (name: string) => {
    const found = page.frame({ name });
    if (!found) throw new Error(`no frame named ${name}`);
    return found;
  };
  await frame('widget').waitForLoadState('load', { timeout: 10_000 });
  await frame('proprio').waitForLoadState('load', { timeout: 10_000 });
  return { page, posted, frame };
}

/** The full-screen reports posted, as the app reads them, with the frame each came from. */
function fullScreenReports(posted: Posted[]) {
  return posted.flatMap(({ fromMainFrame, data }) => {
    const parsed = parsePageMessage(data);
    const message = parsed && 'message' in parsed ? parsed.message : undefined;
    return message?.kind === 'fullScreen' ? [{ fromMainFrame, active: message.active, key: message.key }] : [];
  });
}

/** Called after every post, so a wait ends on the post it waits for. */
let afterPost: () => void = () => undefined;

function waitForReports(posted: Posted[], count: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`fewer than ${count} full-screen reports within 10 s`)), 10_000);
    afterPost = () => {
      if (fullScreenReports(posted).length < count) return;
      clearTimeout(timer);
      resolve();
    };
    afterPost();
  });
}

/**
 * What a frame of the panel's own origin can try from its side: stand in for
 * everything the script might use when it posts, ask for a key of its own,
 * and fake a full-screen change. Whatever its stand-ins see goes to `stolen`.
 */
function attackFromSameOrigin(hook: string): string[] {
  const stolen: string[] = [];
  const target = window.top as Window & typeof globalThis & Record<string, unknown>;
  let busy = false;
  const seen = (...values: unknown[]) => {
    // Writing a value out reaches the stand-ins again.
    if (busy) return;
    busy = true;
    for (const value of values) {
      try {
        stolen.push(typeof value === 'string' ? value : String(JSON.stringify(value)));
      } catch {
        stolen.push(String(value));
      }
    }
    busy = false;
  };
  const standIn = (holder: object, name: string) => {
    const fields = holder as Record<string, unknown>;
    const original = fields[name] as (...args: unknown[]) => unknown;
    fields[name] = function (this: unknown, ...args: unknown[]) {
      seen(...args);
      // This frame's own Reflect: the main frame's ones are stood in for.
      return Reflect.apply(original, this, args);
    };
  };
  standIn(target.JSON, 'stringify');
  standIn(target.Reflect, 'apply');
  standIn(target.Function.prototype, 'call');
  standIn(target.Function.prototype, 'apply');
  Object.defineProperty(target.Object.prototype, 'toJSON', {
    configurable: true,
    get(this: unknown) {
      seen(this);
      return undefined;
    },
  });
  Object.defineProperty(target.Array.prototype, '0', {
    configurable: true,
    set(this: object, value: unknown) {
      seen(value);
      Object.defineProperty(this, '0', { value, writable: true, enumerable: true, configurable: true });
    },
  });
  const bridge = target.ReactNativeWebView as { postMessage(data: string): void };
  const postMessage = bridge.postMessage;
  bridge.postMessage = (data: string) => {
    seen(data);
    postMessage(data);
  };
  target.ReactNativeWebView = { postMessage: (data: string) => seen(data) };
  // A key of its own, and a hook of its own in place of the script's.
  (target[hook] as (previous: unknown, next: string) => void)(null, 'c3'.repeat(16));
  (target[hook] as (previous: unknown, next: string) => void)(undefined, 'c3'.repeat(16));
  try {
    target[hook] = (previous: unknown, next: unknown) => seen(previous, next);
  } catch {
    // A non-writable property throws only in strict code.
  }
  // A full-screen change that never happened.
  Object.defineProperty(target.Document.prototype, 'fullscreenElement', {
    configurable: true,
    get: () => target.document.body,
  });
  target.document.dispatchEvent(new target.Event('fullscreenchange'));
  // Whatever the app hands over next goes through the hook: a stand-in would see it.
  (window as unknown as { __e2eStolen: string[] }).__e2eStolen = stolen;
  return stolen;
}

describe('the page key', () => {
  it("reaches only the main frame's own full-screen reports; no frame gets it out or forges a report under it", async () => {
    const { page, posted, frame } = await openPanel();
    // As the app hands it over, into the main frame alone.
    await page.mainFrame().evaluate(pageKeyScript(undefined, KEY));

    await frame('widget').evaluate(() => {
      const bridge = (window as unknown as { ReactNativeWebView: { postMessage(data: string): void } })
        .ReactNativeWebView;
      bridge.postMessage(JSON.stringify({ __lumivo: true, kind: 'fullScreen', active: true }));
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    await frame('proprio').evaluate(attackFromSameOrigin, PAGE_KEY_HOOK);
    await page.mainFrame().evaluate(pageKeyScript(KEY, NEXT_KEY));

    // A real full screen of the page, started by a tap, and its end.
    await page.click('#tela-cheia');
    await waitForReports(posted, 2);
    await page.evaluate(() => document.exitFullscreen());
    await waitForReports(posted, 3);

    expect(fullScreenReports(posted)).toEqual([
      { fromMainFrame: false, active: true, key: undefined },
      { fromMainFrame: true, active: true, key: NEXT_KEY },
      { fromMainFrame: true, active: false, key: NEXT_KEY },
    ]);
    const stolen = await frame('proprio').evaluate(() => (window as unknown as { __e2eStolen: string[] }).__e2eStolen);
    expect(stolen.filter((value) => value.includes(KEY) || value.includes(NEXT_KEY))).toEqual([]);
    expect(posted.filter(({ fromMainFrame, data }) => !fromMainFrame && data.includes(NEXT_KEY))).toEqual([]);
  });

  it('is not taken in a frame, nor from a second hand-over without the key held', async () => {
    const { page, posted, frame } = await openPanel();
    await page.mainFrame().evaluate(pageKeyScript(undefined, KEY));
    // The widget's frame has no hook of its own; the panel's own frame reaches only the main frame's, which holds a key.
    expect(await frame('widget').evaluate((hook) => hook in window, PAGE_KEY_HOOK)).toBe(false);
    expect(await frame('proprio').evaluate((hook) => hook in window, PAGE_KEY_HOOK)).toBe(false);
    await page.mainFrame().evaluate(pageKeyScript('d4'.repeat(16), NEXT_KEY));

    await page.click('#tela-cheia');
    await waitForReports(posted, 1);

    expect(fullScreenReports(posted)).toEqual([{ fromMainFrame: true, active: true, key: KEY }]);
  });
});
