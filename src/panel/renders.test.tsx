import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DOWNLOADS_FOLDER } from '../download/apkDownload';
import { createWebViewPlatform } from '../platform/webView';
import { NativeWebViewController } from '../platform/webView/NativeWebViewController';
import { settle } from '../testing/settle';
import type { PanelServices } from './panelServices';
import { siteOnHold, untilWithIo } from './testing/download';
import { countRenders, renderCounts } from './testing/renderCounts';
import { createTestServices, openPhone } from './testing/renderPanel';
import { PANEL_TEXTS } from './texts';
import { WebViewApp } from './WebViewApp';

// Only the library's native view is replaced; its JavaScript renders as on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../platform/webView/testing/nativeComponentMock').nativeComponentMock(),
);
// Each counted part renders as the app has it, memoised as the app memoises it.
jest.mock('./PanelLayout', () => {
  const actual = jest.requireActual<typeof import('./PanelLayout')>('./PanelLayout');
  const { countRenders: counted } =
    jest.requireActual<typeof import('./testing/renderCounts')>('./testing/renderCounts');
  return { ...actual, PanelLayout: counted('screen', actual.PanelLayout) };
});
jest.mock('./PanelMenu', () => {
  const actual = jest.requireActual<typeof import('./PanelMenu')>('./PanelMenu');
  const { countRenders: counted } =
    jest.requireActual<typeof import('./testing/renderCounts')>('./testing/renderCounts');
  return { ...actual, PanelMenu: counted('menu', actual.PanelMenu) };
});
jest.mock('../platform/messageBar/MessageBarHost', () => {
  const actual = jest.requireActual<typeof import('../platform/messageBar/MessageBarHost')>(
    '../platform/messageBar/MessageBarHost',
  );
  const { countRenders: counted } =
    jest.requireActual<typeof import('./testing/renderCounts')>('./testing/renderCounts');
  return { ...actual, MessageBarHost: counted('messageBar', actual.MessageBarHost) };
});

const host = () =>
  screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);

/** One of the library's native events on its host element, as Android fires it. */
function fire(name: string, data: object): void {
  act(() => {
    host().props[name]({
      nativeEvent: { target: 7, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...data },
      persist: () => undefined,
      preventDefault: () => undefined,
      isDefaultPrevented: () => false,
    });
  });
}

const page = (url: string, loading: boolean) => ({ url, loading });
const PAGE_EVENTS = {
  progress: () => fire('onLoadingProgress', { ...page('https://painel.example/app/b', true), progress: 0.3 }),
  started: () => fire('onLoadingStart', page('https://painel.example/app/b', true)),
  finished: () => fire('onLoadingFinish', page('https://painel.example/app/b', false)),
  imageFailed: () =>
    fire('onLoadingSubResourceError', {
      ...page('https://cdn.example/x.png', false),
      code: -2,
      description: 'net::ERR_FAILED',
    }),
  pageFailed: () =>
    fire('onLoadingError', {
      ...page('https://painel.example/app/b', false),
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    }),
};
type PageEvent = keyof typeof PAGE_EVENTS;

/** How many times each part rendered while `steps` ran. */
async function rendersDuring(
  steps: () => void | Promise<void>,
): Promise<Record<'screen' | 'webView' | 'menu' | 'messageBar', number>> {
  const before = renderCounts();
  await steps();
  const after = renderCounts();
  const since = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  return { screen: since('screen'), webView: since('webView'), menu: since('menu'), messageBar: since('messageBar') };
}

/** The real screen on an open phone, with the real react-native-webview element for the web view. */
async function renderScreen() {
  const site = siteOnHold();
  const phone = createTestServices(openPhone());
  const services: PanelServices = {
    ...phone,
    http: site.http,
    webView: {
      // Without the app's native module, as in a build without it: loads reach the view at once.
      createController: () => new NativeWebViewController(null),
      PanelWebView: countRenders('webView', createWebViewPlatform().PanelWebView),
    },
  };
  mkdirSync(join(phone.phoneFolder, DOWNLOADS_FOLDER), { recursive: true });
  render(
    <PaperProvider>
      <WebViewApp services={services} />
    </PaperProvider>,
  );
  await settle();
  expect(screen.queryByText('Desbloquear')).toBeNull();
  fire('onLoadingFinish', page('https://painel.example/app', false));
  return site;
}

// Fake time keeps the download's messages on screen; the run's file I/O still needs the real event loop.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('what the screen renders again', () => {
  it.each<{ label: string; before: PageEvent[]; event: PageEvent; screen: number; webView: number }>([
    { label: 'a page start draws the loading bar alone', before: [], event: 'progress', screen: 1, webView: 0 },
    { label: 'the page committing changes nothing', before: ['progress'], event: 'started', screen: 0, webView: 0 },
    {
      label: 'more progress of the page changes nothing',
      before: ['progress', 'started'],
      event: 'progress',
      screen: 0,
      webView: 0,
    },
    {
      label: 'the page finishing takes the loading bar away alone',
      before: ['progress', 'started'],
      event: 'finished',
      screen: 1,
      webView: 0,
    },
    {
      label: 'a failed image mid-load takes the loading bar away alone',
      before: ['progress'],
      event: 'imageFailed',
      screen: 1,
      webView: 0,
    },
    {
      label: 'a failed image on a loaded page changes nothing',
      before: [],
      event: 'imageFailed',
      screen: 0,
      webView: 0,
    },
    {
      label: 'a failed page takes the web view out of reach once',
      before: ['progress'],
      event: 'pageFailed',
      screen: 1,
      webView: 1,
    },
  ])('$label', async ({ before, event, screen: screenRenders, webView }) => {
    await renderScreen();
    for (const step of before) PAGE_EVENTS[step]();
    expect(await rendersDuring(() => PAGE_EVENTS[event]())).toEqual({
      screen: screenRenders,
      webView,
      menu: 0,
      messageBar: 0,
    });
  });

  it('draws a download of 100 progress steps in the strip alone: the web view, the menu and the message bar not once', async () => {
    const site = await renderScreen();
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-download'));
    await settle();
    await site.answer({ 'content-length': '100000' });
    const shown = () =>
      screen.queryByRole('progressbar', { name: PANEL_TEXTS.downloadProgress })?.props['aria-valuenow'] as
        number | undefined;
    await untilWithIo(
      () => shown() === 0,
      () => `the strip shows ${shown()}`,
    );

    const perStep: Awaited<ReturnType<typeof rendersDuring>>[] = [];
    const whole = await rendersDuring(async () => {
      for (let percent = 1; percent <= 100; percent += 1) {
        perStep.push(
          await rendersDuring(async () => {
            site.send(1000);
            await untilWithIo(
              () => shown() === percent,
              () => `waiting for ${percent} %, the strip shows ${shown()}`,
            );
          }),
        );
      }
    });

    expect(whole).toEqual({ screen: 100, webView: 0, menu: 0, messageBar: 0 });
    expect(perStep).toEqual(perStep.map(() => ({ screen: 1, webView: 0, menu: 0, messageBar: 0 })));
    site.end();
    await untilWithIo(
      () => screen.queryByRole('progressbar', { name: PANEL_TEXTS.downloadProgress }) === null,
      () => `the strip shows ${shown()}`,
    );
  });
});
