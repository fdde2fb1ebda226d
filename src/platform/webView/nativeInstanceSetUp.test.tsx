import { act, render, screen, waitFor } from '@testing-library/react-native';

import { backKey } from '../backKey';
import { reportError } from '../errors';
import { FakeNativeWebView } from '../nativeWebView/fake';
import { createWebViewPlatform } from '.';
import { NativeWebViewController } from './NativeWebViewController';
import { PAGE_SCRIPT } from './pageScript';
import {
  EVENT_TAG,
  HOLDER_TAG,
  HOME,
  renderNativePanel as setUp,
  settleNativeCalls,
} from './testing/renderNativePanel';

// Only the library's native view is replaced; its JavaScript runs as on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./testing/nativeComponentMock').nativeComponentMock(),
);
// A ref on a View is then the host instance, with the tag Fabric gives it.
jest.mock('react-native/Libraries/Components/View/View', () =>
  jest.requireActual('./testing/nativeComponentMock').hostViewMock(),
);
// What the controller reports is part of what these cases check.
jest.mock('../errors', () => ({ ...jest.requireActual('../errors'), reportError: jest.fn() }));

const setUpSteps = (tag: number, focusable: boolean) => [
  `configurePanelWebView ${tag}`,
  `setKeyboardFocusable ${tag} ${focusable}`,
  `addDocumentStartScript ${tag} (${PAGE_SCRIPT.length} chars)`,
];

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
    render(<PanelWebView controller={controller} fullScreenAllowed interactive={false} backKey={backKey} />, {
      createNodeMock: () => ({ __nativeTag: HOLDER_TAG }),
    });
    const host = () =>
      screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);
    await waitFor(() => expect(native.calls).toContain(`configurePanelWebView ${HOLDER_TAG}`));
    await settleNativeCalls();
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
  ])(
    'gives the keyboard focus back on unlock after a set-up, reached through $label, failed past taking it',
    async ({ holderTag, tag }) => {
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
    },
  );
});
