import { act, render, screen } from '@testing-library/react-native';

import { settle } from '../../../testing/settle';
import { backKey } from '../../backKey';
import { FakeNativeWebView } from '../../nativeWebView/fake';
import { createWebViewPlatform } from '..';
import { NativeWebViewController } from '../NativeWebViewController';

/*
 * For test files that mock react-native-webview's native view with
 * nativeComponentMock() and React Native's View with hostViewMock().
 */

/** The React tag of the view that holds the native instance, and the tag the instance's own events carry. */
export const HOLDER_TAG = 11;
export const EVENT_TAG = 7;
export const HOME = 'https://p/inicio';

/**
 * The panel's web view as the app starts it: the home page is asked for
 * before the first frame. `holderTag` is the tag React gives the mounted
 * holder (null: none, as under a renderer that gives none); `failures` are the
 * module's from the start. The module's calls and each address that reaches
 * the native view land in one timeline, `native.calls`.
 */
export function renderNativePanel({
  holderTag = HOLDER_TAG as number | null,
  interactive = false,
  failures = {} as FakeNativeWebView['failures'],
} = {}) {
  const native = new FakeNativeWebView();
  native.mount(HOLDER_TAG);
  native.mount(EVENT_TAG);
  Object.assign(native.failures, failures);
  const controller = new NativeWebViewController(native);
  let shown: string | undefined;
  controller.subscribe(() => {
    const uri = controller.getSnapshot().source?.uri;
    if (uri !== shown && uri !== undefined) native.calls.push(`view gets ${uri}`);
    shown = uri;
  });
  void controller.setJavaScriptMode('unrestricted');
  controller.loadRequest(HOME);
  const { PanelWebView } = createWebViewPlatform();
  const element = (open: boolean) => (
    <PanelWebView controller={controller} fullScreenAllowed interactive={open} backKey={backKey} />
  );
  const view = render(element(interactive), {
    createNodeMock: () => (holderTag === null ? {} : { __nativeTag: holderTag }),
  });
  const host = () =>
    screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);
  const fire = (name: string, data: object): void =>
    act(() => {
      host().props[name]({
        nativeEvent: {
          target: EVENT_TAG,
          title: '',
          canGoBack: false,
          canGoForward: false,
          lockIdentifier: 0,
          ...data,
        },
        persist: () => undefined,
        preventDefault: () => undefined,
        isDefaultPrevented: () => false,
      });
    });
  return { native, controller, host, fire, setInteractive: (open: boolean) => view.rerender(element(open)) };
}

/** Lets pending native-module calls settle: each goes through a few chained promises of the library. */
export const settleNativeCalls = () => settle(5);
