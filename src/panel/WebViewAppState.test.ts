import type { FakeDeviceAuthScript } from '../platform/deviceAuth/fake';
import type { WebResourceError } from '../platform/webView/types';
import { recordConsoleErrors } from '../testing/consoleGuard';
import { deferred } from '../testing/deferred';
import type { PanelView } from './panelView';
import { createTestServices, openPhone, removePhoneFoldersAfterEach } from './testing/renderPanel';
import { _WebViewAppState } from './WebViewAppState';

removePhoneFoldersAfterEach();

/** Resolves once the state's view shows what the test waits for; the test's time limit bounds the wait. */
function until(state: _WebViewAppState, condition: (view: PanelView) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (condition(state.getSnapshot())) return resolve();
    const stop = state.subscribe(() => {
      if (!condition(state.getSnapshot())) return;
      stop();
      resolve();
    });
  });
}

describe('_WebViewAppState', () => {
  let logged: string[];
  beforeEach(() => {
    logged = recordConsoleErrors();
  });

  it('is locked, idle and off screen from its very first view, before the screen attaches', () => {
    const state = new _WebViewAppState(createTestServices({ canCheckBiometrics: [deferred<boolean>().promise] }));
    expect(state.getSnapshot()).toEqual({
      isAuthenticated: false,
      isLoading: false,
      hasController: false,
      loadFailed: false,
      covered: false,
      downloadProgress: null,
    });
    expect(state.screenExists()).toBe(false);

    state.initState();
    expect(state.getSnapshot()).toMatchObject({ isAuthenticated: false, isLoading: false, hasController: true });
  });

  it('lets nothing but its own state update write the flags', () => {
    const services = createTestServices(openPhone());
    const state = new _WebViewAppState(services);
    // Refused whether or not the caller runs in strict mode.
    expect(Reflect.set(state, '_isLoading', true)).toBe(false);
    expect(Reflect.set(state, '_isAuthenticated', true)).toBe(false);
    expect(state._isLoading || state._isAuthenticated).toBe(false);
    expect(state.getSnapshot()).toMatchObject({ isAuthenticated: false, isLoading: false });

    state.setState({ isAuthenticated: true });
    expect(state._isAuthenticated).toBe(true);
    expect(state.getSnapshot().isAuthenticated).toBe(true);
    state.initState();
    services.webView.controllers[0].pageStarted();
    expect(state._isLoading).toBe(true);
  });

  it('raises on a read of the controller before initialisation and on a second setting', () => {
    const state = new _WebViewAppState(createTestServices(openPhone()));
    expect(() => state.controller).toThrow('controller read before initialisation');
    state.initState();
    const { controller } = state;
    expect(() => {
      state.controller = controller;
    }).toThrow('controller is set once');
    expect(state.controller).toBe(controller);
  });

  it('tells a listener nothing more once it unsubscribed', () => {
    const services = createTestServices(openPhone());
    const state = new _WebViewAppState(services);
    const listener = jest.fn();
    const unsubscribe = state.subscribe(listener);
    state.initState();
    const calls = listener.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    unsubscribe();
    services.webView.controllers[0].pageStarted();
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('hands out no new view for an update that changes nothing, and a new one for each that does', () => {
    const services = createTestServices(openPhone());
    const state = new _WebViewAppState(services);
    state.initState();
    const listener = jest.fn();
    state.subscribe(listener);
    const controller = services.webView.controllers[0];
    const idle = state.getSnapshot();

    controller.pageFinished();
    controller.resourceError(false);
    state.setState({});
    expect(listener).not.toHaveBeenCalled();
    expect(state.getSnapshot()).toBe(idle);

    controller.pageStarted();
    controller.pageStarted();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toEqual({ ...idle, isLoading: true });
  });

  describe('coming back to the app', () => {
    /** The lock opens without a prompt at start; a second flow would ask with `prompt`. */
    async function openedState(relockAfterSeconds: number | undefined, prompt: Promise<boolean>) {
      const clock = { ms: 1_000_000 };
      const services = {
        ...createTestServices({
          canCheckBiometrics: [false, true],
          isDeviceSupported: [false],
          authenticate: [prompt],
        }),
        relockAfterSeconds,
        now: () => clock.ms,
      };
      const state = new _WebViewAppState(services);
      const detach = state.attachScreen();
      await until(state, (view) => view.isAuthenticated);
      return { state, clock, lifecycle: services.appLifecycle, detach };
    }

    it('without the re-lock setting, keeps the panel open even when the clock went back while away', async () => {
      const { state, clock, lifecycle, detach } = await openedState(undefined, deferred<boolean>().promise);

      lifecycle.moveTo('background');
      clock.ms -= 60_000;
      lifecycle.moveTo('active');

      expect(state.getSnapshot().isAuthenticated).toBe(true);
      detach();
    });

    it('with the setting, shows the lock at once on a late return, while the new prompt is still up', async () => {
      const prompt = deferred<boolean>();
      const { state, clock, lifecycle, detach } = await openedState(30, prompt.promise);

      lifecycle.moveTo('background');
      clock.ms += 30_000;
      lifecycle.moveTo('active');

      expect(state.getSnapshot().isAuthenticated).toBe(false);
      prompt.resolve(true);
      await until(state, (view) => view.isAuthenticated);
      detach();
    });
  });

  describe('a lock flow that fails after another one opened the lock', () => {
    it.each<{ label: string; script: (asking: Promise<boolean>) => FakeDeviceAuthScript }>([
      {
        label: 'its biometrics query',
        script: (asking) => ({ canCheckBiometrics: [asking, true], authenticate: [true] }),
      },
      {
        label: 'its device-support query',
        script: (asking) => ({ canCheckBiometrics: [false, true], isDeviceSupported: [asking], authenticate: [true] }),
      },
    ])('leaves the lock open when $label fails', async ({ script }) => {
      const asking = deferred<boolean>();
      const state = new _WebViewAppState(createTestServices(script(asking.promise)));

      // The flow started with the screen is still asking when a press opens the lock.
      const first = state._authenticate();
      await state._authenticate();
      expect(state.getSnapshot().isAuthenticated).toBe(true);

      asking.reject(new Error('the service went away'));
      await first;

      expect(state._isAuthenticated).toBe(true);
      expect(state.getSnapshot().isAuthenticated).toBe(true);
      expect(logged).toEqual(['[Lumivo] device authentication: Error: the service went away']);
    });
  });

  describe('the failed-load page', () => {
    const panelPage = 'https://painel.example/app';

    it.each<{ label: string; error: WebResourceError }>([
      {
        label: 'an image',
        error: {
          kind: 'resource',
          description: 'failed to load img',
          url: `${panelPage}/logo.png`,
          isForMainFrame: false,
        },
      },
      {
        label: 'a frame',
        error: {
          kind: '-2',
          description: 'net::ERR_NAME_NOT_RESOLVED',
          url: 'https://anuncios.example/quadro',
          isForMainFrame: false,
        },
      },
    ])('stays away when $label of a finished page fails, and comes for the main document', ({ error }) => {
      const services = createTestServices({ canCheckBiometrics: [false], isDeviceSupported: [false] });
      const state = new _WebViewAppState(services);
      state.initState();
      const controller = services.webView.controllers[0];
      controller.pageStarted();
      controller.pageFinished();

      controller.handlers?.onWebResourceError(error);
      expect(state.getSnapshot().loadFailed).toBe(false);

      controller.handlers?.onWebResourceError({ ...error, isForMainFrame: true });
      expect(state.getSnapshot().loadFailed).toBe(true);
    });

    it.each([
      {
        label: 'a plain-HTTP address',
        url: 'http://painel.example/app',
        description: 'net::ERR_CONNECTION_REFUSED',
        loadFailed: true,
      },
      {
        label: 'an address of another app with a web address inside',
        url: 'intent://abrir#Intent;scheme=lumivo;S.browser_fallback_url=https://painel.example;end',
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
        loadFailed: false,
      },
    ])(
      'after a main document at $label fails, the failed-load page shows: $loadFailed',
      ({ url, description, loadFailed }) => {
        const services = createTestServices({ canCheckBiometrics: [false], isDeviceSupported: [false] });
        const state = new _WebViewAppState(services);
        state.initState();

        services.webView.controllers[0].handlers?.onWebResourceError({
          kind: 'net',
          description,
          url,
          isForMainFrame: true,
        });

        expect(state.getSnapshot().loadFailed).toBe(loadFailed);
      },
    );
  });
});
