import type { FakeDeviceAuthScript } from '../platform/deviceAuth/fake';
import type { WebResourceError } from '../platform/webView/types';
import { createTestServices } from './testing/renderPanel';
import { _WebViewAppState } from './WebViewAppState';

function deferred<T>() {
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((_resolve, r) => (reject = r));
  return { promise, reject };
}

describe('_WebViewAppState', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.push(String(line)));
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
        error: { kind: 'resource', description: 'failed to load img', url: `${panelPage}/logo.png`, isForMainFrame: false },
      },
      {
        label: 'a frame',
        error: { kind: '-2', description: 'net::ERR_NAME_NOT_RESOLVED', url: 'https://anuncios.example/quadro', isForMainFrame: false },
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
      { label: 'a plain-HTTP address', url: 'http://painel.example/app', description: 'net::ERR_CONNECTION_REFUSED', loadFailed: true },
      {
        label: 'an address of another app with a web address inside',
        url: 'intent://abrir#Intent;scheme=lumivo;S.browser_fallback_url=https://painel.example;end',
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
        loadFailed: false,
      },
    ])('after a main document at $label fails, the failed-load page shows: $loadFailed', ({ url, description, loadFailed }) => {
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
    });
  });
});
