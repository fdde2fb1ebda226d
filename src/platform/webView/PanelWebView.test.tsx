import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { MESSAGE_MARKER, PAGE_SCRIPT } from './pageScript';
import { page, setUp } from './testing/panelWebViewHarness';

// Only the library's native view is replaced: its WebView.android.tsx and
// shared logic run as they do on the phone, and the host element holds exactly
// what they hand to Android.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./testing/nativeComponentMock').nativeComponentMock(),
);

describe('PanelWebView through react-native-webview', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.push(String(line)));
  });

  it('hands the library the fixed settings, both page scripts and no wide viewport', () => {
    const { host } = setUp();
    expect(host().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
      // True would turn wide viewport on with overview mode when the view is created.
      scalesPageToFit: false,
      // Before content loads, and again once the page has loaded, in case the first did not run.
      injectedJavaScriptBeforeContentLoaded: PAGE_SCRIPT,
      injectedJavaScript: PAGE_SCRIPT,
      messagingEnabled: true,
    });
  });

  it('keeps the page visible on reload: the library lays no loading view over it', () => {
    const { controller, fire } = setUp();
    act(() => void controller.reload());
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fire('onLoadingStart', page('https://p/a'));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it("keeps the system's failed-load page and reports the main-frame failure", () => {
    const { fire, events } = setUp();
    fire('onLoadingFinish', page('https://p/offline', false));
    const error = fire('onLoadingError', {
      ...page('https://p/offline', false),
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    expect(error.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(events).toEqual(['finished https://p/offline', 'error main https://p/offline']);
  });

  describe('loading bar', () => {
    it('shows from the first progress of a load, before the page commits, and once per load', () => {
      const { fire, events, isLoading } = setUp();
      fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
      expect(isLoading()).toBe(true);
      fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.3 });
      fire('onLoadingStart', page('https://p/a'));
      fire('onLoadingFinish', page('https://p/a', false));
      fire('onLoadingProgress', { ...page('https://p/a', false), progress: 1 });
      expect(events).toEqual(['started https://p/a', 'finished https://p/a']);
      expect(isLoading()).toBe(false);
    });

    it('goes when a load fails before the server answered', () => {
      const { fire, isLoading, events } = setUp();
      fire('onLoadingProgress', { ...page('https://p/down'), progress: 0.1 });
      fire('onLoadingFinish', page('https://p/down', false));
      fire('onLoadingError', {
        ...page('https://p/down', false),
        code: -6,
        description: 'net::ERR_CONNECTION_REFUSED',
      });
      fire('onLoadingProgress', { ...page('https://p/down', false), progress: 1 });
      expect(isLoading()).toBe(false);
      expect(events).toEqual(['started https://p/down', 'finished https://p/down', 'error main https://p/down']);
    });

    it("leaves the view's own error page out: no bar and no finished page until the app loads again", () => {
      const { controller, fire, isLoading, events } = setUp();
      fire('onLoadingProgress', { ...page('https://p/down'), progress: 0.1 });
      fire('onLoadingFinish', page('https://p/down', false));
      fire('onLoadingError', { ...page('https://p/down', false), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
      // The view goes on to load its error page in place of the failed one.
      fire('onLoadingProgress', { ...page('https://p/down'), progress: 0.1 });
      fire('onLoadingStart', page('https://p/down'));
      fire('onLoadingProgress', { ...page('https://p/down'), progress: 1 });
      fire('onLoadingFinish', page('https://p/down', false));
      expect(isLoading()).toBe(false);
      expect(events).toEqual(['started https://p/down', 'finished https://p/down', 'error main https://p/down']);

      act(() => controller.loadRequest('https://p/down'));
      fire('onLoadingProgress', { ...page('https://p/down'), progress: 0.1 });
      expect(isLoading()).toBe(true);
      fire('onLoadingFinish', page('https://p/down', false));
      expect(events.slice(3)).toEqual(['started https://p/down', 'finished https://p/down']);
    });

    it("counts page events again once back has left the view's own error page", async () => {
      const { controller, fire, isLoading, events } = setUp();
      fire('onLoadingFinish', page('https://p/a', false));
      fire('onLoadingProgress', { ...page('https://p/link', true, true), progress: 0.1 });
      fire('onLoadingError', {
        ...page('https://p/link', false, true),
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      });
      fire('onLoadingFinish', page('https://p/link', false, true));

      await act(() => controller.goBack());
      expect(Commands.goBack).toHaveBeenCalledTimes(1);
      fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
      expect(isLoading()).toBe(true);
      fire('onLoadingFinish', page('https://p/a', false));
      expect(isLoading()).toBe(false);
      expect(events).toEqual([
        'finished https://p/a',
        'started https://p/link',
        'error main https://p/link',
        'started https://p/a',
        'finished https://p/a',
      ]);
    });

    it('stays hidden after a failed image until the next load, which shows it again', () => {
      const { fire, post, isLoading, events } = setUp();
      fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
      post({ [MESSAGE_MARKER]: true, kind: 'resourceError', url: 'https://p/x.png', tag: 'IMG' });
      fire('onLoadingStart', page('https://p/a'));
      fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.7 });
      expect(isLoading()).toBe(false);
      fire('onLoadingFinish', page('https://p/a', false));
      fire('onLoadingProgress', { ...page('https://p/b'), progress: 0.1 });
      expect(isLoading()).toBe(true);
      expect(events).toEqual([
        'started https://p/a',
        'error sub https://p/x.png',
        'finished https://p/a',
        'started https://p/b',
      ]);
    });

    it('reports a sub-resource failure the library itself sends (certificate errors) as not the main frame', () => {
      const { fire, events, isLoading } = setUp();
      fire('onLoadingProgress', { ...page('https://p/a'), progress: 0.1 });
      fire('onLoadingSubResourceError', { ...page('https://cdn.example/x.js'), code: -11, description: 'SSL error' });
      expect(events).toEqual(['started https://p/a', 'error sub https://cdn.example/x.js']);
      expect(isLoading()).toBe(false);
    });

    it("ends a load that only progress reported, like a frame's, when it completes", () => {
      const { fire, isLoading } = setUp();
      fire('onLoadingProgress', { ...page('https://p/a', false), progress: 0.5 });
      fire('onLoadingProgress', { ...page('https://p/a', false), progress: 1 });
      expect(isLoading()).toBe(false);
    });

    it('ignores history changes without a new load', () => {
      const { fire, events } = setUp();
      fire('onLoadingStart', page('https://p/a#part', false, true));
      expect(events).toEqual([]);
    });
  });
});
