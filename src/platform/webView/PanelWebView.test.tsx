import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { createWebViewPlatform } from '.';
import { FakeNativeWebView } from '../nativeWebView/fake';
import { NativeWebViewController, type NavigationEvent } from './NativeWebViewController';
import { MESSAGE_MARKER } from './pageScript';

function setUp() {
  const platform = createWebViewPlatform();
  const controller = platform.createController() as NativeWebViewController;
  const events: string[] = [];
  void controller.setNavigationDelegate({
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (error) => events.push(`error ${error.isForMainFrame ? 'main' : 'sub'} ${error.url}`),
  });
  const { PanelWebView } = platform;
  render(<PanelWebView controller={controller} fullScreenAllowed={false} interactive />);
  const props = () => screen.UNSAFE_getByType(WebView).props;
  return { controller, events, props };
}

const at = (url: string, loading = true, canGoBack = false): NavigationEvent => ({ url, loading, canGoBack });

describe('PanelWebView on react-native-webview', () => {
  // Without the native module in Jest, its absence is logged once.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('fixes the settings the library takes as props', () => {
    const { props } = setUp();
    expect(props()).toMatchObject({
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      originWhitelist: ['*'],
      allowsFullscreenVideo: false,
    });
  });

  it('turns loads into source changes, and a load of the page shown into a reload', () => {
    const { controller, props } = setUp();
    const reload = jest.fn();
    controller.attach({ goBack: jest.fn(), reload, injectJavaScript: jest.fn() });

    act(() => controller.loadRequest('https://painel.example/app'));
    expect(props().source).toEqual({ uri: 'https://painel.example/app' });

    // The same address again after the user moved on must still reach the native view.
    act(() => controller.handleLoad(at('https://painel.example/app/outra')));
    act(() => controller.loadRequest('https://painel.example/app'));
    expect(props().source).not.toEqual({ uri: 'https://painel.example/app' });
    expect(props().source.uri).toBe('https://painel.example/app');

    act(() => controller.handleLoad(at('https://painel.example/app')));
    act(() => controller.loadRequest('https://painel.example/app'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each(['painel.example', '/tutorial', ''])('refuses %j at the call', (url) => {
    const { controller, props } = setUp();
    expect(() => controller.loadRequest(url)).toThrow(/scheme/);
    expect(props().source).toBeUndefined();
  });

  it('maps page events, ignoring history changes without a new load', () => {
    const { controller, events } = setUp();
    controller.handleLoadStart(at('https://p/a'));
    controller.handleLoadStart(at('https://p/a#part', false));
    controller.handleMessage(JSON.stringify({ [MESSAGE_MARKER]: true, kind: 'resourceError', url: 'https://p/x.png', tag: 'IMG' }));
    controller.handleMessage('{"from":"the page itself"}');
    controller.handleMessage('not json');
    controller.handleLoad(at('https://p/a'));
    controller.handleError({ url: 'https://p/b', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(events).toEqual(['started https://p/a', 'error sub https://p/x.png', 'finished https://p/a', 'error main https://p/b']);
  });

  it('answers can-go-back from the latest navigation event', async () => {
    const { controller } = setUp();
    await expect(controller.canGoBack()).resolves.toBe(false);
    controller.handleLoadStart(at('https://p/b', false, true));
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
      injectJavaScript: jest.fn(),
    });
    await Promise.all(done);
    expect(order).toEqual(['reload', 'goBack']);
  });

  it('clears web storage through the page when the native module is absent, waiting for its answer', async () => {
    const { controller } = setUp();
    const injected: string[] = [];
    controller.attach({ goBack: jest.fn(), reload: jest.fn(), injectJavaScript: (script) => injected.push(script) });
    let cleared = false;
    const run = controller.deleteAllWebStorage().then(() => (cleared = true));
    await Promise.resolve();
    expect(injected[0]).toContain('localStorage.clear()');
    expect(cleared).toBe(false);
    const id = Number(/id: (\d+)/.exec(injected[0])?.[1]);
    controller.handleMessage(JSON.stringify({ [MESSAGE_MARKER]: true, kind: 'storageCleared', id }));
    await run;
    expect(cleared).toBe(true);
  });

  it('opens a page\'s new window in place', () => {
    const { props } = setUp();
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'https://p/janela' } }));
    expect(props().source).toEqual({ uri: 'https://p/janela' });
  });

  describe('with the native module', () => {
    function setUpNative() {
      const native = new FakeNativeWebView();
      const controller = new NativeWebViewController(native);
      const { PanelWebView } = createWebViewPlatform();
      render(<PanelWebView controller={controller} fullScreenAllowed interactive />);
      const element = () => screen.UNSAFE_getByType(WebView);
      return { native, controller, element };
    }

    it('deletes web storage natively, without script', async () => {
      const { native, controller } = setUpNative();
      await controller.deleteAllWebStorage();
      expect(native.calls).toEqual(['deleteAllWebStorage']);
    });

    it('tunes each native instance once, retrying when the view was not found yet', async () => {
      const { native, controller } = setUpNative();
      controller.handleLoadStart({ ...at('https://p/a'), target: 7 });
      await Promise.resolve();
      native.mount(7);
      controller.handleLoadStart({ ...at('https://p/a'), target: 7 });
      controller.handleLoadStart({ ...at('https://p/b'), target: 7 });
      await Promise.resolve();
      expect(native.calls).toEqual(['configurePanelWebView 7', 'configurePanelWebView 7']);
    });

    it('brings the panel back on the page it showed when the renderer dies', () => {
      const { controller, element } = setUpNative();
      act(() => controller.loadRequest('https://p/inicio'));
      act(() => controller.handleLoad(at('https://p/relatorios', false, true)));
      const before = element();

      act(() => element().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));

      expect(element()).not.toBe(before);
      expect(element().props.source).toEqual({ uri: 'https://p/relatorios' });
      return expect(controller.canGoBack()).resolves.toBe(false);
    });
  });
});
