import './testing/commitLog';

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DOWNLOADS_FOLDER } from '../download/apkDownload';
import type { FakeDeviceAuthScript } from '../platform/deviceAuth/fake';
import { createWebViewPlatform } from '../platform/webView';
import { NativeWebViewController } from '../platform/webView/NativeWebViewController';
import { deferred } from '../testing/deferred';
import { settle } from '../testing/settle';
import type { PanelServices } from './panelServices';
import { type Rendered, rendersDuring, rendersOf, rendersOutside } from './testing/commitLog';
import { siteOnHold, untilWithIo } from './testing/download';
import { createTestServices, isLocked, openPhone } from './testing/renderPanel';
import { PANEL_TEXTS } from './texts';
import { WebViewApp } from './WebViewApp';

// Only the library's native view is replaced; its JavaScript renders as on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../platform/webView/testing/nativeComponentMock').nativeComponentMock(),
);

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

/** The parts that must stay still unless a case says otherwise, each counted with everything inside it. */
function stillParts(renders: Rendered[]) {
  const inside = (part: string) => renders.filter(({ name, within }) => name === part || within.includes(part)).length;
  return { titleBar: inside('Appbar.Header'), menu: inside('PanelMenu'), messageBar: inside('MessageBarHost') };
}

/** The real screen on an open phone, with the real react-native-webview element for the web view. */
async function renderScreen(script: FakeDeviceAuthScript = openPhone()) {
  const site = siteOnHold();
  const phone = createTestServices(script);
  const services: PanelServices = {
    ...phone,
    http: site.http,
    webView: {
      // Without the app's native module, as in a build without it: loads reach the view at once.
      createController: () => new NativeWebViewController(null),
      PanelWebView: createWebViewPlatform().PanelWebView,
    },
  };
  mkdirSync(join(phone.phoneFolder, DOWNLOADS_FOLDER), { recursive: true });
  render(
    <PaperProvider>
      <WebViewApp services={services} />
    </PaperProvider>,
  );
  await settle();
  return site;
}

async function renderOpenScreen() {
  const site = await renderScreen();
  expect(isLocked()).toBe(false);
  fire('onLoadingFinish', page('https://painel.example/app', false));
  return site;
}

// Fake time keeps the download's messages on screen; the run's file I/O still needs the real event loop.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('what the screen renders again, as React commits it', () => {
  // `parts`: where every render of the case lies (a part's own render and everything inside it); [] for none.
  it.each<{ label: string; before: PageEvent[]; event: PageEvent; parts: string[]; webView: number }>([
    {
      label: 'a page start draws the loading bar alone',
      before: [],
      event: 'progress',
      parts: ['LoadingBar'],
      webView: 0,
    },
    { label: 'the page committing changes nothing', before: ['progress'], event: 'started', parts: [], webView: 0 },
    {
      label: 'more progress of the page changes nothing',
      before: ['progress', 'started'],
      event: 'progress',
      parts: [],
      webView: 0,
    },
    {
      label: 'the page finishing takes the loading bar away alone',
      before: ['progress', 'started'],
      event: 'finished',
      parts: ['LoadingBar'],
      webView: 0,
    },
    {
      label: 'a failed image mid-load takes the loading bar away alone',
      before: ['progress'],
      event: 'imageFailed',
      parts: ['LoadingBar'],
      webView: 0,
    },
    {
      label: 'a failed image on a loaded page changes nothing',
      before: [],
      event: 'imageFailed',
      parts: [],
      webView: 0,
    },
    {
      // The screen draws the failed-load page over the web view, which goes out of reach: the title bar stays.
      label: 'a failed page takes the web view out of reach once, the title bar untouched',
      before: ['progress'],
      event: 'pageFailed',
      parts: ['WebViewApp'],
      webView: 1,
    },
  ])('$label', async ({ before, event, parts, webView }) => {
    await renderOpenScreen();
    for (const step of before) PAGE_EVENTS[step]();
    const rendered = await rendersDuring(() => PAGE_EVENTS[event]());
    expect({
      elsewhere: rendersOutside(rendered, parts),
      webView: rendersOf(rendered, 'PanelWebView'),
      ...stillParts(rendered),
    }).toEqual({ elsewhere: {}, webView, titleBar: 0, menu: 0, messageBar: 0 });
    if (parts.length > 0) expect(rendered.length).toBeGreaterThan(0);
  });

  it('draws a download of 100 progress steps in the strip alone, once a step', async () => {
    const site = await renderOpenScreen();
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

    const perStep: Rendered[][] = [];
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

    expect({ elsewhere: rendersOutside(whole, ['DownloadStrip']), ...stillParts(whole) }).toEqual({
      elsewhere: {},
      titleBar: 0,
      menu: 0,
      messageBar: 0,
    });
    expect(perStep.map((step) => rendersOf(step, 'DownloadProgress'))).toEqual(perStep.map(() => 1));
    site.end();
    await untilWithIo(
      () => screen.queryByRole('progressbar', { name: PANEL_TEXTS.downloadProgress }) === null,
      () => `the strip shows ${shown()}`,
    );
  });

  it('behind the lock a page load renders nothing, and no loading bar runs there', async () => {
    const prompt = deferred<boolean>();
    await renderScreen({ canCheckBiometrics: [true], authenticate: [prompt.promise] });
    expect(isLocked()).toBe(true);
    let barMounted = false;
    const rendered = await rendersDuring(() => {
      PAGE_EVENTS.progress();
      barMounted = screen.queryByTestId('loading-bar', { includeHiddenElements: true }) !== null;
      PAGE_EVENTS.started();
      PAGE_EVENTS.finished();
    });
    expect({ elsewhere: rendersOutside(rendered, []), barMounted }).toEqual({ elsewhere: {}, barMounted: false });

    prompt.resolve(true);
    await settle();
    expect(isLocked()).toBe(false);
  });
});
