import { act, render, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { recordConsoleErrors } from '../../testing/consoleGuard';
import { backKey } from '../backKey';
import { FakeBackKey } from '../backKey/fake';
import { FakeNativeWebView } from '../nativeWebView/fake';
import { createWebViewPlatform } from '.';
import { NativeWebViewController } from './NativeWebViewController';
import { MESSAGE_MARKER, PAGE_KEY_HOOK, PAGE_SCRIPT } from './pageScript';
import {
  injectedScripts,
  injectedScriptsButKeys,
  page,
  pageKey,
  pressBackKey,
  setUp,
  type SetUpOptions,
  storageClearId,
  TAG,
} from './testing/panelWebViewHarness';
import { settleNativeCalls } from './testing/renderNativePanel';

// Only the library's native view is replaced: its WebView.android.tsx and
// shared logic run as they do on the phone, and the host element holds exactly
// what they hand to Android.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./testing/nativeComponentMock').nativeComponentMock(),
);

const EXIT_FULL_SCREEN = 'document.exitFullscreen && document.exitFullscreen(); true;';

/** A message marked as the page script's, as any frame can post it. */
const ours = (fields: object) => ({ [MESSAGE_MARKER]: true, ...fields });

function setUpNative(options: Omit<SetUpOptions, 'native'> = {}) {
  const native = new FakeNativeWebView();
  native.mount(TAG);
  return { native, ...setUp({ ...options, native }) };
}

let logged: string[];
beforeEach(() => {
  logged = recordConsoleErrors();
});

describe('loads and history', () => {
  it('turns loads into source changes, and a load of the page shown into a reload', () => {
    const { controller, host, fire } = setUp();
    act(() => controller.loadRequest('https://painel.example/app'));
    expect(host().props.source).toEqual({ uri: 'https://painel.example/app' });

    // The same address again after the user moved on must still reach the native view.
    fire('onLoadingFinish', page('https://painel.example/app/outra', false));
    act(() => controller.loadRequest('https://painel.example/app'));
    expect(host().props.source).not.toEqual({ uri: 'https://painel.example/app' });
    expect(host().props.source.uri).toBe('https://painel.example/app');

    fire('onLoadingFinish', page('https://painel.example/app', false));
    act(() => controller.loadRequest('https://painel.example/app'));
    expect(Commands.reload).toHaveBeenCalledTimes(1);
  });

  it.each(['painel.example', '/tutorial', ''])('refuses %j at the call', (url) => {
    const { controller, host } = setUp();
    expect(() => controller.loadRequest(url)).toThrow(/scheme/);
    expect(host().props.source).toBeUndefined();
  });

  it('answers can-go-back from the latest navigation event', async () => {
    const { controller, fire } = setUp();
    await expect(controller.canGoBack()).resolves.toBe(false);
    fire('onLoadingStart', page('https://p/b', false, true));
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('keeps operations made before the view is mounted and runs them in order once it is', async () => {
    const { controller } = setUp();
    controller.detach();
    const done = [controller.reload(), controller.goBack()];
    const order: string[] = [];
    controller.attach({
      goBack: () => order.push('goBack'),
      reload: () => order.push('reload'),
      clearCache: jest.fn(),
      injectJavaScript: jest.fn(),
    });
    await Promise.all(done);
    expect(order).toEqual(['reload', 'goBack']);
  });

  it('starts with script off and no full screen, and keeps script off in the disabled mode', () => {
    const controller = new NativeWebViewController(null);
    const { PanelWebView } = createWebViewPlatform();
    render(<PanelWebView controller={controller} fullScreenAllowed interactive backKey={backKey} />, {
      createNodeMock: () => ({}),
    });
    const host = () =>
      screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);
    expect(host().props.javaScriptEnabled).toBe(false);
    expect(pressBackKey()).toBe(false);

    act(() => void controller.setJavaScriptMode('disabled'));
    expect(host().props.javaScriptEnabled).toBe(false);
    act(() => void controller.setJavaScriptMode('unrestricted'));
    expect(host().props.javaScriptEnabled).toBe(true);
  });

  it('tells a listener nothing more once it unsubscribed', () => {
    const controller = new NativeWebViewController(null);
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    void controller.setJavaScriptMode('unrestricted');
    unsubscribe();
    void controller.setJavaScriptMode('disabled');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('page events for the loading bar', () => {
  it('counts the page events of another address loaded after a failed one', () => {
    const { controller, fire, isLoading, events } = setUp();
    fire('onLoadingProgress', { ...page('https://p/down'), progress: 0.1 });
    fire('onLoadingError', { ...page('https://p/down', false), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });

    act(() => controller.loadRequest('https://p/outra'));
    fire('onLoadingProgress', { ...page('https://p/outra'), progress: 0.1 });
    expect(isLoading()).toBe(true);
    fire('onLoadingFinish', page('https://p/outra', false));
    expect(events.slice(-2)).toEqual(['started https://p/outra', 'finished https://p/outra']);
  });

  it('shows the bar for a load whose first sign is its start', () => {
    const { fire, isLoading, events } = setUp();
    fire('onLoadingStart', page('https://p/a'));
    expect(isLoading()).toBe(true);
    expect(events).toEqual(['started https://p/a']);
  });

  it('shows the bar again for the load after one that only progress reported', () => {
    const { fire, isLoading } = setUp();
    fire('onLoadingProgress', { ...page('https://p/a', false), progress: 0.5 });
    fire('onLoadingProgress', { ...page('https://p/a', false), progress: 1 });
    expect(isLoading()).toBe(false);
    fire('onLoadingProgress', { ...page('https://p/b'), progress: 0.1 });
    expect(isLoading()).toBe(true);
  });

  it("still counts the page's finish and the next load after a failed sub-resource", () => {
    const { fire, events } = setUp();
    fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
    fire('onLoadingSubResourceError', { ...page('https://cdn.example/x.js'), code: -11, description: 'SSL error' });
    fire('onLoadingFinish', page('https://p/a', false));
    fire('onLoadingProgress', { ...page('https://p/b'), progress: 0.1 });
    expect(events).toEqual([
      'started https://p/a',
      'error sub https://cdn.example/x.js',
      'finished https://p/a',
      'started https://p/b',
    ]);
  });
});

describe('messages on the bridge that are not what they claim', () => {
  it.each([
    { label: 'resourceError without a tag', message: ours({ kind: 'resourceError', url: 'https://p/x.png' }) },
    {
      label: 'resourceError with a numeric tag',
      message: ours({ kind: 'resourceError', url: 'https://p/x.png', tag: 7 }),
    },
    {
      label: 'resourceError with an object url',
      message: ours({ kind: 'resourceError', url: { href: 'x' }, tag: 'IMG' }),
    },
    { label: 'fullScreen with a text active', message: ours({ kind: 'fullScreen', active: 'yes' }) },
    { label: 'storageCleared without an id', message: ours({ kind: 'storageCleared' }) },
    {
      label: 'storageCleared with an object error',
      message: ours({ kind: 'storageCleared', id: 'x', error: { a: 1 } }),
    },
    { label: 'an unknown kind', message: ours({ kind: 'launchMissiles' }) },
    { label: 'no kind', message: ours({}) },
  ])('ignores $label without throwing, logging it once', ({ message }) => {
    const { post, events } = setUp();
    expect(() => {
      post(message);
      post(message);
    }).not.toThrow();
    expect(events).toEqual([]);
    expect(logged.filter((line) => line.includes('page message ignored'))).toHaveLength(1);
  });

  it.each([
    { label: 'not JSON', data: 'hello' },
    { label: 'JSON null', data: 'null' },
    { label: 'a JSON number', data: '42' },
    { label: 'an array', data: '[1,2]' },
    { label: "the page's own object", data: '{"from":"the page itself"}' },
  ])('leaves $label alone, silently', ({ data }) => {
    const { post, events } = setUp();
    expect(() => post(data)).not.toThrow();
    expect(events).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('logs each kind of ignored message once, every kind', () => {
    const { post } = setUp();
    post(ours({ kind: 'launchMissiles' }));
    post(ours({ kind: 'fullScreen', active: 'yes' }));
    post(ours({ kind: 'launchMissiles' }));
    expect(logged.filter((line) => line.includes('page message ignored'))).toHaveLength(2);
  });
});

describe("a page's full screen and the back key", () => {
  it.each([
    { label: 'no key', key: () => undefined },
    { label: 'a key of its own', key: () => 'f'.repeat(32) },
    { label: "the page's key in another case", key: (current: string) => current.toUpperCase() },
    { label: 'the key of the page before', key: (_current: string, before: string) => before },
  ])(
    'ignores a full-screen report under $label, however often a frame posts it, so the back key still goes back',
    ({ key }) => {
      const { fire, post } = setUp();
      fire('onLoadingStart', page('https://p/a', false));
      const before = String(pageKey());
      fire('onLoadingStart', page('https://p/b', false));
      const current = String(pageKey());
      expect(current).not.toBe(before);

      for (let attempt = 0; attempt < 3; attempt += 1) {
        post(ours({ kind: 'fullScreen', active: true, key: key(current, before) }));
        expect(pressBackKey()).toBe(false);
      }
      expect(injectedScriptsButKeys()).toEqual([]);
      expect(logged).toEqual([]);
    },
  );

  it("hands each page a fresh key, over the one before, and takes the main frame's report under it", () => {
    const { fire, reportFullScreen } = setUp();
    fire('onLoadingStart', page('https://p/a', false));
    const first = String(pageKey());
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(injectedScripts()).toEqual([`window.${PAGE_KEY_HOOK} && window.${PAGE_KEY_HOOK}(null, "${first}"); true;`]);

    fire('onLoadingStart', page('https://p/b', false));
    const second = String(pageKey());
    expect(injectedScripts()[1]).toBe(
      `window.${PAGE_KEY_HOOK} && window.${PAGE_KEY_HOOK}("${first}", "${second}"); true;`,
    );

    reportFullScreen();
    expect(pressBackKey()).toBe(true);
    expect(pressBackKey()).toBe(false);
  });

  it('takes the back key through the key it is handed', () => {
    const key = new FakeBackKey();
    const { fire, reportFullScreen } = setUp({ backKey: key });
    expect(key.press()).toBe(false);
    fire('onLoadingStart', page('https://p/a', false));
    reportFullScreen();

    expect(key.press()).toBe(true);
    expect(injectedScriptsButKeys()).toEqual([EXIT_FULL_SCREEN]);
  });

  it('ignores full-screen reports while the lock is shown, so the lock keeps the back key', () => {
    const { fire, reportFullScreen, setInteractive } = setUp({ interactive: false });
    fire('onLoadingStart', page('https://p/a', false));
    reportFullScreen();
    expect(pressBackKey()).toBe(false);

    setInteractive(true);
    reportFullScreen();
    expect(pressBackKey()).toBe(true);
    expect(pressBackKey()).toBe(false);
  });

  it('keeps a full-screen report made behind the lock from taking the back key once it opens', () => {
    const { fire, reportFullScreen, setInteractive } = setUp({ interactive: false });
    fire('onLoadingStart', page('https://p/a', false));
    reportFullScreen();
    setInteractive(true);
    expect(pressBackKey()).toBe(false);
  });

  it("turns the library's full-screen video off while the lock is shown", () => {
    const { host, setInteractive } = setUp({ interactive: false, fullScreenAllowed: true });
    expect(host().props.allowsFullscreenVideo).toBe(false);
    setInteractive(true);
    expect(host().props.allowsFullscreenVideo).toBe(true);
  });

  it("ends a page's full screen on the back key, and tells the page to leave it", () => {
    const { fire, reportFullScreen } = setUp();
    fire('onLoadingStart', page('https://p/a', false));
    reportFullScreen();
    expect(pressBackKey()).toBe(true);
    expect(injectedScriptsButKeys()).toEqual([EXIT_FULL_SCREEN]);
    expect(pressBackKey()).toBe(false);
  });

  it("ends a page's full screen when the lock comes back, so no video stays over the lock", () => {
    const { fire, reportFullScreen, setInteractive } = setUp();
    fire('onLoadingStart', page('https://p/a', false));
    reportFullScreen();

    setInteractive(false);
    expect(injectedScriptsButKeys()).toEqual([EXIT_FULL_SCREEN]);

    // Open again, the panel has no full screen left to take the back key for.
    setInteractive(true);
    expect(pressBackKey()).toBe(false);
  });

  it('has no full screen to end when the lock comes back without one', () => {
    const { setInteractive } = setUp();
    setInteractive(false);
    expect(injectedScripts()).toEqual([]);
  });
});

describe('clearing the cache and web storage', () => {
  it('empties the cache on disk too, through the library', async () => {
    const { controller } = setUp();
    await act(() => controller.clearCache());
    expect(Commands.clearCache).toHaveBeenCalledTimes(1);
    expect(Commands.clearCache).toHaveBeenCalledWith(expect.anything(), true);
  });

  it('deletes web storage natively, then has the page shown clear what that leaves', async () => {
    const { native, controller, post } = setUpNative();
    const run = controller.deleteAllWebStorage();
    await settleNativeCalls();
    expect(native.calls).toEqual(['deleteAllWebStorage']);
    const injected = (Commands.injectJavaScript as jest.Mock).mock.calls.map(([, script]) => String(script));
    const id = /id: "([0-9a-f]+)"/.exec(injected.find((script) => script.includes('caches.keys()')) ?? '')?.[1];
    post({ [MESSAGE_MARKER]: true, kind: 'storageCleared', id });
    await run;
    expect(logged).toEqual([]);
  });

  it('gives up on a storage clear that the page does not confirm within 5 s', async () => {
    jest.useFakeTimers();
    try {
      const { controller } = setUp();
      let outcome: string | undefined;
      void controller.deleteAllWebStorage().then(
        () => (outcome = 'cleared'),
        (error: Error) => (outcome = error.message),
      );
      await act(() => jest.advanceTimersByTimeAsync(4999));
      expect(injectedScripts().some((script) => script.includes('localStorage.clear()'))).toBe(true);
      expect(outcome).toBeUndefined();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(outcome).toBe('the page did not confirm clearing its storage');
    } finally {
      jest.useRealTimers();
    }
  });

  it('settles a storage clear only on the id it sent, which a frame cannot guess', async () => {
    const { controller, post } = setUp();
    let cleared = false;
    const run = controller.deleteAllWebStorage().then(() => (cleared = true));
    await settleNativeCalls();
    const id = /id: "([0-9a-f]+)"/.exec(
      injectedScripts().find((script) => script.includes('localStorage.clear()')) ?? '',
    )?.[1];
    expect(id).toMatch(/^[0-9a-f]{32}$/);

    for (const guess of ['1', '0', '', String(id).slice(1)]) post(ours({ kind: 'storageCleared', id: guess }));
    await settleNativeCalls();
    expect(cleared).toBe(false);
    expect(logged).toEqual([]);

    post(ours({ kind: 'storageCleared', id }));
    await run;
    expect(cleared).toBe(true);
  });

  it('fails a storage clear with the error the page reports', async () => {
    const { controller, post } = setUp();
    let outcome: string | undefined;
    void controller.deleteAllWebStorage().then(
      () => (outcome = 'cleared'),
      (error: Error) => (outcome = error.message),
    );
    await settleNativeCalls();
    post(ours({ kind: 'storageCleared', id: storageClearId(), error: 'SecurityError: access denied' }));
    await settleNativeCalls();
    expect(outcome).toBe('SecurityError: access denied');
  });

  it('draws the storage id from four random 32-bit numbers, each written as eight hex digits', async () => {
    const random = jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.25)
      .mockReturnValueOnce(0.75);
    try {
      const { controller } = setUp();
      void controller.deleteAllWebStorage().catch(() => undefined);
      await settleNativeCalls();
      expect(storageClearId()).toBe('000000008000000040000000c0000000');
    } finally {
      random.mockRestore();
    }
  });
});

describe("a page's new window", () => {
  it.each(['https://p/janela', 'http://p/janela', 'HTTPS://P/Maiusculas'])('opens %s in place', (targetUrl) => {
    const { fire, host } = setUp();
    fire('onOpenWindow', { targetUrl });
    expect(host().props.source).toEqual({ uri: targetUrl });
    expect(logged).toEqual([]);
  });

  it.each([
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(1)',
    'file:///sdcard/Download/x.html',
    'chrome://crash',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'painel.example/sem-esquema',
    '',
  ])('ignores %j with one log line', (targetUrl) => {
    const { fire, host } = setUp();
    fire('onOpenWindow', { targetUrl });
    expect(host().props.source).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('new window ignored');
  });
});

describe('setting up each native instance', () => {
  it('tunes each native instance once, from its first event, with the page script at document start', async () => {
    const { native, fire } = setUpNative();
    fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
    fire('onLoadingStart', page('https://p/a'));
    fire('onLoadingFinish', page('https://p/a', false));
    await settleNativeCalls();
    expect(native.calls).toEqual([
      `configurePanelWebView ${TAG}`,
      `setKeyboardFocusable ${TAG} true`,
      `addDocumentStartScript ${TAG} (${PAGE_SCRIPT.length} chars)`,
    ]);
  });

  it('retries on the next event when the view was not mounted yet', async () => {
    const { native, fire } = setUpNative();
    native.unmount(TAG);
    fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
    await settleNativeCalls();
    native.mount(TAG);
    fire('onLoadingStart', page('https://p/a'));
    await settleNativeCalls();
    expect(native.calls.filter((call) => call.startsWith('configurePanelWebView'))).toHaveLength(2);
    expect(native.calls.at(-1)).toContain('addDocumentStartScript');
  });

  it("says once when the phone's WebView runs no document-start scripts", async () => {
    const { native, fire } = setUpNative();
    native.documentStartScripts = false;
    fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
    await settleNativeCalls();
    expect(logged.filter((line) => line.includes('document-start'))).toHaveLength(1);
  });

  it('takes keyboard focus away from the web view while locked and gives it back when the lock opens', async () => {
    const { native, fire, setInteractive } = setUpNative({ interactive: false });
    fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
    await settleNativeCalls();
    expect(native.calls).toContain(`setKeyboardFocusable ${TAG} false`);

    setInteractive(true);
    await settleNativeCalls();
    expect(native.calls.filter((call) => call.startsWith('setKeyboardFocusable'))).toEqual([
      `setKeyboardFocusable ${TAG} false`,
      `setKeyboardFocusable ${TAG} true`,
    ]);
  });
});

describe('a renderer that dies', () => {
  it('brings the panel back on the page it showed when the renderer dies, in a new native view', () => {
    const { controller, host, fire } = setUpNative();
    act(() => controller.loadRequest('https://p/inicio'));
    fire('onLoadingFinish', page('https://p/relatorios', false, true));
    const before = host();

    fire('onRenderProcessGone', { didCrash: true });

    expect(host()).not.toBe(before);
    expect(host().props.source).toMatchObject({ uri: 'https://p/relatorios' });
    return expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('still loads an address after a recovery on it, once another page was shown', () => {
    const { controller, host, fire } = setUpNative();
    act(() => controller.loadRequest('https://p/inicio'));
    act(() => controller.loadRequest('https://p/tutorial'));
    fire('onLoadingFinish', page('https://p/tutorial', false, true));
    fire('onRenderProcessGone', { didCrash: true });
    fire('onLoadingFinish', page('https://p/outra', false, true));
    const before = host().props.source;

    act(() => controller.loadRequest('https://p/tutorial'));

    expect(host().props.source).not.toEqual(before);
    expect(host().props.source).toMatchObject({ uri: 'https://p/tutorial' });
  });

  it('goes back to the home page, and says so, after 3 recoveries within 30 s', () => {
    let now = 0;
    const { controller, host, fire } = setUpNative({ now: () => now });
    act(() => controller.loadRequest('https://p/inicio'));
    const crashOn = (url: string, at: number) => {
      now = at;
      fire('onLoadingFinish', page(url, false));
      fire('onRenderProcessGone', { didCrash: true });
      return host().props.source.uri as string;
    };

    expect([
      crashOn('https://p/mata', 0),
      crashOn('https://p/mata', 10_000),
      crashOn('https://p/mata', 20_000),
    ]).toEqual(['https://p/mata', 'https://p/mata', 'https://p/mata']);
    expect(logged).toEqual([]);
    expect(crashOn('https://p/mata', 29_000)).toBe('https://p/inicio');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('home page');
  });

  it.each([
    { label: 'the first is exactly 30 s old', fourth: 30_000 },
    { label: 'all are older than 30 s', fourth: 50_001 },
  ])('recovers on the same page a fourth time when $label', ({ fourth }) => {
    let now = 0;
    const { controller, host, fire } = setUpNative({ now: () => now });
    act(() => controller.loadRequest('https://p/inicio'));
    for (const at of [0, 10_000, 20_000, fourth]) {
      now = at;
      fire('onLoadingFinish', page('https://p/mata', false));
      fire('onRenderProcessGone', { didCrash: true });
    }
    expect(host().props.source).toEqual({ uri: 'https://p/mata' });
  });

  it('survives a renderer that dies before any page was loaded', () => {
    const { fire, host } = setUp();
    expect(() => fire('onRenderProcessGone', { didCrash: true })).not.toThrow();
    expect(host().props.source).toBeUndefined();
  });

  it("after a renderer recovery, counts the new view's load and has no full screen left", () => {
    const { controller, fire, reportFullScreen, events } = setUp();
    act(() => controller.loadRequest('https://p/video'));
    fire('onLoadingProgress', { ...page('https://p/video'), progress: 0.1 });
    fire('onLoadingStart', page('https://p/video'));
    reportFullScreen();

    fire('onRenderProcessGone', { didCrash: true });

    expect(pressBackKey()).toBe(false);
    fire('onLoadingProgress', { ...page('https://p/video'), progress: 0.1 });
    expect(events).toEqual(['started https://p/video', 'started https://p/video']);
  });
});
