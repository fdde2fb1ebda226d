import { act, waitFor } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { reportError } from '../errors';
import { MESSAGE_MARKER } from './pageScript';
import { HOME, renderNativePanel, settleNativeCalls } from './testing/renderNativePanel';

// Only the library's native view is replaced; its JavaScript runs as on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./testing/nativeComponentMock').nativeComponentMock(),
);
jest.mock('react-native/Libraries/Components/View/View', () =>
  jest.requireActual('./testing/nativeComponentMock').hostViewMock(),
);
// What the controller reports is part of what these cases check.
jest.mock('../errors', () => ({ ...jest.requireActual('../errors'), reportError: jest.fn() }));

/** The storage clears the controller handed to the page shown, and the id each answers under. */
function pageClears(): { script: string; id: string }[] {
  return (Commands.injectJavaScript as jest.Mock).mock.calls
    .map(([, script]) => String(script))
    .filter((script) => script.includes("kind: 'storageCleared'"))
    .map((script) => ({ script, id: /id: "([0-9a-f]+)"/.exec(script)?.[1] ?? '' }));
}

/** The panel with its home page shown, after the native instance was set up. */
async function setUpShownPanel() {
  const panel = renderNativePanel({ interactive: true });
  await waitFor(() => expect(panel.host().props.source).toEqual({ uri: HOME }));
  panel.fire('onLoadingFinish', { url: HOME, loading: false });
  panel.native.calls.length = 0;
  /** The page script's answer on the bridge. */
  const answer = (id: string, error?: string) =>
    panel.fire('onMessage', {
      url: HOME,
      loading: false,
      data: JSON.stringify({ [MESSAGE_MARKER]: true, kind: 'storageCleared', id, error }),
    });
  return { ...panel, answer };
}

describe('deleting all web storage with the native module', () => {
  it('deletes natively, then has the page shown empty its Cache Storage and service workers, and ends once the page confirms', async () => {
    const { native, controller, answer } = await setUpShownPanel();
    let ended = false;
    const run = controller.deleteAllWebStorage().then(() => {
      ended = true;
    });
    await settleNativeCalls();

    expect(native.calls).toEqual(['deleteAllWebStorage']);
    const clears = pageClears();
    expect(clears).toHaveLength(1);
    expect(clears[0].script).toContain('caches.delete(key)');
    expect(clears[0].script).toContain('reg.unregister()');
    expect(ended).toBe(false);

    answer(clears[0].id);
    await act(() => run);
    expect(ended).toBe(true);
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'fails to clear',
      respond: (answer: (id: string, error?: string) => void, id: string) => answer(id, 'SecurityError'),
    },
    { label: 'never answers', respond: () => undefined },
  ])('still ends, saying so once, when the page $label: the native deletion is done', async ({ respond }) => {
    jest.useFakeTimers();
    try {
      const { controller, answer } = await setUpShownPanel();
      const run = controller.deleteAllWebStorage();
      await act(() => jest.advanceTimersByTimeAsync(0));
      respond(answer, pageClears()[0].id);
      await act(() => jest.advanceTimersByTimeAsync(5000));

      await expect(run).resolves.toBeUndefined();
      expect(reportError).toHaveBeenCalledTimes(1);
      expect(reportError).toHaveBeenCalledWith('clearing the storage of the page shown', expect.any(Error));
    } finally {
      jest.useRealTimers();
    }
  });

  it("asks nothing of the WebView's own error page, which holds nothing of the panel's", async () => {
    const { controller, fire, native } = await setUpShownPanel();
    fire('onLoadingFinish', { url: 'https://p/fora', loading: false });
    fire('onLoadingError', {
      url: 'https://p/fora',
      loading: false,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });

    await expect(controller.deleteAllWebStorage()).resolves.toBeUndefined();
    expect(native.calls).toEqual(['deleteAllWebStorage']);
    expect(pageClears()).toEqual([]);
  });

  it('fails without asking the page when the native deletion fails', async () => {
    const { controller, native } = await setUpShownPanel();
    native.failures.deleteAllWebStorage = new Error('storage busy');

    await expect(controller.deleteAllWebStorage()).rejects.toThrow('storage busy');
    expect(pageClears()).toEqual([]);
  });
});
