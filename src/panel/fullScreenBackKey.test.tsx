import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { createWebViewPlatform } from '../platform/webView';
import { NativeWebViewController } from '../platform/webView/NativeWebViewController';
import { MESSAGE_MARKER } from '../platform/webView/pageScript';
import { injectedScripts, nativeEvent, pageKey } from '../platform/webView/testing/panelWebViewHarness';
import { settle } from '../testing/settle';
import type { PanelServices } from './panelServices';
import { createTestServices, isLocked, openPhone, pressBack, removePhoneFoldersAfterEach } from './testing/renderPanel';
import { WebViewApp } from './WebViewApp';

removePhoneFoldersAfterEach();

// Only the library's native view is replaced; its JavaScript renders as on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../platform/webView/testing/nativeComponentMock').nativeComponentMock(),
);

const host = () =>
  screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);

function fire(name: string, data: object): void {
  act(() => {
    host().props[name](nativeEvent(data));
  });
}
const fullScreenReport = (key: string | undefined) =>
  fire('onMessage', {
    url: 'https://painel.example/app/b',
    loading: false,
    canGoBack: true,
    data: JSON.stringify({ [MESSAGE_MARKER]: true, kind: 'fullScreen', active: true, key }),
  });

/** The open panel on a page it can go back from, with the real react-native-webview element. */
async function renderOpenPanelWithHistory() {
  const services: PanelServices = {
    ...createTestServices(openPhone()),
    webView: {
      createController: () => new NativeWebViewController(null),
      PanelWebView: createWebViewPlatform().PanelWebView,
    },
  };
  render(
    <PaperProvider>
      <WebViewApp services={services} />
    </PaperProvider>,
    // The library sends its commands only to a mounted native view.
    { createNodeMock: () => ({}) },
  );
  await settle();
  expect(isLocked()).toBe(false);
  fire('onLoadingStart', { url: 'https://painel.example/app/b', loading: false, canGoBack: true });
}

/** One press of the back key, and what the web view was told to do. */
async function pressBackKey() {
  pressBack();
  await settle();
}

describe('the back key beside a full-screen report', () => {
  it.each([
    { label: 'without a key', key: () => undefined },
    { label: 'under a key of its own', key: () => 'e'.repeat(32) },
  ])('goes back in the page after a frame posts full screen $label, again and again', async ({ key }) => {
    await renderOpenPanelWithHistory();
    for (let press = 1; press <= 2; press += 1) {
      fullScreenReport(key());
      await pressBackKey();
      expect(Commands.goBack).toHaveBeenCalledTimes(press);
    }
    expect(injectedScripts().some((script) => script.includes('exitFullscreen'))).toBe(false);
  });

  it("first ends the main frame's full screen, then goes back", async () => {
    await renderOpenPanelWithHistory();
    fullScreenReport(pageKey());

    await pressBackKey();
    expect(Commands.goBack).not.toHaveBeenCalled();
    expect(injectedScripts().some((script) => script.includes('exitFullscreen'))).toBe(true);

    await pressBackKey();
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
  });
});
