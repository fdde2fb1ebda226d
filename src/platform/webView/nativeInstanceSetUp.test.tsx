import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createWebViewPlatform } from '.';
import { reportError } from '../errors';
import { FakeNativeWebView } from '../nativeWebView/fake';
import { NativeWebViewController } from './NativeWebViewController';
import { PAGE_SCRIPT } from './pageScript';

// Only the library's native view is replaced; its JavaScript runs as on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./testing/nativeComponentMock').nativeComponentMock(),
);
// A ref on a View is then the host instance, with the tag Fabric gives it.
jest.mock('react-native/Libraries/Components/View/View', () => jest.requireActual('./testing/nativeComponentMock').hostViewMock());
// What the controller reports is part of what these cases check.
jest.mock('../errors', () => ({ ...jest.requireActual('../errors'), reportError: jest.fn() }));

/** The React tag of the view that holds the native instance, and the tag the instance's own events carry. */
const HOLDER_TAG = 11;
const EVENT_TAG = 7;
const HOME = 'https://p/inicio';

const setUpSteps = (tag: number, focusable: boolean) => [
  `configurePanelWebView ${tag}`,
  `setKeyboardFocusable ${tag} ${focusable}`,
  `addDocumentStartScript ${tag} (${PAGE_SCRIPT.length} chars)`,
];

/**
 * The panel's web view as the app starts it: the home page is asked for
 * before the first frame. `holderTag` is the tag React gives the mounted
 * holder (null: none, as under a renderer that gives none); `failures` are the
 * module's from the start. The module's calls and each address that reaches
 * the native view land in one timeline, `native.calls`.
 */
function setUp({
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
  const element = (open: boolean) => <PanelWebView controller={controller} fullScreenAllowed interactive={open} />;
  const view = render(element(interactive), {
    createNodeMock: () => (holderTag === null ? {} : { __nativeTag: holderTag }),
  });
  const host = () => screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);
  const fire = (name: string, data: object) =>
    act(() =>
      host().props[name]({
        nativeEvent: { target: EVENT_TAG, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...data },
        persist: () => undefined,
        preventDefault: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
  return { native, controller, host, fire, setInteractive: (open: boolean) => view.rerender(element(open)) };
}

/** Lets pending native-module calls settle. */
async function settle() {
  for (let round = 0; round < 5; round += 1) await act(async () => undefined);
}

describe('a new native instance of the panel web view', () => {
  it('is set up, with the page script at document start, before the home page reaches it', async () => {
    const { native, host } = setUp();
    expect(host().props.source).toBeUndefined();

    await waitFor(() => expect(host().props.source).toEqual({ uri: HOME }));

    expect(native.calls).toEqual([...setUpSteps(HOLDER_TAG, false), `view gets ${HOME}`]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('is asked again while Fabric has not mounted it yet, and loads once it is set up', async () => {
    const native = new FakeNativeWebView();
    const controller = new NativeWebViewController(native);
    controller.loadRequest(HOME);
    const { PanelWebView } = createWebViewPlatform();
    render(<PanelWebView controller={controller} fullScreenAllowed interactive={false} />, {
      createNodeMock: () => ({ __nativeTag: HOLDER_TAG }),
    });
    const host = () => screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);
    await waitFor(() => expect(native.calls).toContain(`configurePanelWebView ${HOLDER_TAG}`));
    await settle();
    expect(host().props.source).toBeUndefined();

    native.mount(HOLDER_TAG);
    await waitFor(() => expect(host().props.source).toEqual({ uri: HOME }));

    expect(native.calls.slice(-3)).toEqual(setUpSteps(HOLDER_TAG, false));
    expect(reportError).not.toHaveBeenCalled();
  });

  it('after the renderer died, is set up again before the page comes back', async () => {
    const { native, host, fire } = setUp({ interactive: true });
    await waitFor(() => expect(host().props.source).toEqual({ uri: HOME }));
    fire('onLoadingFinish', { url: 'https://p/relatorios', loading: false });
    native.calls.length = 0;

    fire('onRenderProcessGone', { didCrash: true });
    expect(host().props.source).toBeUndefined();

    await waitFor(() => expect(host().props.source).toMatchObject({ uri: 'https://p/relatorios' }));
    expect(native.calls).toEqual([...setUpSteps(HOLDER_TAG, true), 'view gets https://p/relatorios']);
  });

  it('still loads the home page when the module never reaches the view, and says so once', async () => {
    jest.useFakeTimers();
    try {
      const failure = new Error('Unable to find the view');
      const { host } = setUp({ failures: { configurePanelWebView: failure } });
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(host().props.source).toBeUndefined();

      await act(() => jest.advanceTimersByTimeAsync(5000));

      expect(host().props.source).toEqual({ uri: HOME });
      expect(reportError).toHaveBeenCalledTimes(1);
      expect(reportError).toHaveBeenCalledWith('configuring the panel web view', failure);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { label: 'its holder', holderTag: HOLDER_TAG, tag: HOLDER_TAG },
    { label: 'its first event', holderTag: null, tag: EVENT_TAG },
  ])('gives the keyboard focus back on unlock after a set-up, reached through $label, failed past taking it', async ({ holderTag, tag }) => {
    jest.useFakeTimers();
    try {
      const failure = new Error('document-start script refused');
      const { native, fire, setInteractive } = setUp({ holderTag, failures: { addDocumentStartScript: failure } });
      await act(() => jest.advanceTimersByTimeAsync(5000));
      fire('onLoadingProgress', { url: HOME, loading: true, progress: 0.1 });
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(reportError).toHaveBeenCalledWith('configuring the panel web view', failure);
      expect(native.isKeyboardFocusable(tag)).toBe(false);

      setInteractive(true);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(native.isKeyboardFocusable(tag)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
