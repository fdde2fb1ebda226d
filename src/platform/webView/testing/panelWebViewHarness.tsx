import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { backKey as phoneBackKey } from '../../backKey';
import type { BackKey } from '../../backKey/types';
import type { FakeNativeWebView } from '../../nativeWebView/fake';
import { createWebViewPlatform } from '..';
import { NativeWebViewController } from '../NativeWebViewController';
import { MESSAGE_MARKER, PAGE_KEY_HOOK } from '../pageScript';

/*
 * For test files that mock react-native-webview's native view with
 * nativeComponentMock(): the panel's web view over a controller, driven by
 * the library's native events as Android fires them.
 */

export const TAG = 7;

/** A native event as the library's handlers get it, with the view's tag as Android sends it. */
export function nativeEvent<T extends object>(data: T) {
  let prevented = false;
  return {
    nativeEvent: { target: TAG, title: '', canGoForward: false, lockIdentifier: 0, ...data },
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** True when something in the app took the back key; otherwise the system would leave the app. */
export function pressBackKey(): boolean {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const consumed = exitApp.mock.calls.length === 0;
  exitApp.mockRestore();
  return consumed;
}

export const page = (url: string, loading = true, canGoBack = false) => ({ url, loading, canGoBack });

export interface SetUpOptions {
  native?: FakeNativeWebView | null;
  interactive?: boolean;
  fullScreenAllowed?: boolean;
  now?: () => number;
  /** The phone's own key unless given. */
  backKey?: BackKey;
}

export function setUp({
  native = null,
  interactive = true,
  fullScreenAllowed = true,
  now,
  backKey = phoneBackKey,
}: SetUpOptions = {}) {
  const controller = new NativeWebViewController(native, now);
  const events: string[] = [];
  /** The loading bar as the panel's state object drives it. */
  let loading = false;
  void controller.setNavigationDelegate({
    onPageStarted: (url) => {
      loading = true;
      events.push(`started ${url}`);
    },
    onPageFinished: (url) => {
      loading = false;
      events.push(`finished ${url}`);
    },
    onWebResourceError: (error) => {
      loading = false;
      events.push(`error ${error.isForMainFrame ? 'main' : 'sub'} ${error.url}`);
    },
  });
  void controller.setJavaScriptMode('unrestricted');
  const { PanelWebView } = createWebViewPlatform();
  const element = (props: { interactive: boolean }) => (
    <PanelWebView
      controller={controller}
      fullScreenAllowed={fullScreenAllowed}
      interactive={props.interactive}
      backKey={backKey}
    />
  );
  const view = render(element({ interactive }), { createNodeMock: () => ({}) });
  const host = () =>
    screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);
  /** Fires one of the library's native events on the host element, as Android would. */
  const fire = (name: string, data: object) => {
    const event = nativeEvent(data);
    act(() => void host().props[name](event));
    return event;
  };
  const post = (message: unknown) =>
    fire('onMessage', {
      ...page('https://p/a', false),
      data: typeof message === 'string' ? message : JSON.stringify(message),
    });
  /** The main frame's page script reporting full screen under the key the app last handed it. */
  const reportFullScreen = (active = true) => {
    const key = pageKey();
    if (key === undefined) throw new Error('no page key handed out yet: fire onLoadingStart first');
    post({ [MESSAGE_MARKER]: true, kind: 'fullScreen', active, key });
  };
  return {
    controller,
    events,
    reportFullScreen,
    isLoading: () => loading,
    host,
    fire,
    post,
    setInteractive: (next: boolean) => view.rerender(element({ interactive: next })),
  };
}

/** The scripts the app ran in the page, in order. */
export const injectedScripts = () =>
  (Commands.injectJavaScript as jest.Mock).mock.calls.map(([, script]) => String(script));

/** The scripts the app ran in the page, leaving out the page keys it handed over. */
export const injectedScriptsButKeys = () => injectedScripts().filter((script) => !script.includes(PAGE_KEY_HOOK));

/** The page key the app last handed the main frame's page script. */
export function pageKey(): string | undefined {
  const last = injectedScripts()
    .filter((script) => script.includes(PAGE_KEY_HOOK))
    .at(-1);
  return last === undefined ? undefined : /, "([0-9a-f]+)"\); true;$/.exec(last)?.[1];
}

/** The id the app's last storage-clear script asks the page to confirm. */
export const storageClearId = () =>
  /id: "([0-9a-f]+)"/.exec(
    injectedScripts()
      .filter((script) => script.includes('localStorage.clear()'))
      .at(-1) ?? '',
  )?.[1];
