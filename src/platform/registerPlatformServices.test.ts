import { FakeDeviceAuth } from './deviceAuth/fake';
import { registerPlatformServices, type Registrars } from './registerPlatformServices';
import { createFakeWebViewPlatform } from './webView/fake';

describe('registerPlatformServices', () => {
  it('registers in order and goes on past a failing service, logging one line for it', async () => {
    const order: string[] = [];
    const deviceAuth = new FakeDeviceAuth({});
    const webView = createFakeWebViewPlatform();
    const registrars: Registrars = {
      deviceAuth: () => (order.push('deviceAuth'), deviceAuth),
      storagePaths: () => {
        order.push('storagePaths');
        throw new Error('native module missing');
      },
      webView: () => (order.push('webView'), webView),
    };
    const log = jest.fn();

    const services = registerPlatformServices(registrars, log);

    expect(order).toEqual(['deviceAuth', 'storagePaths', 'webView']);
    expect(services.deviceAuth).toBe(deviceAuth);
    expect(services.webView).toBe(webView);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/storagePaths.*native module missing.*may not work as expected/);
    // The feature that needs it fails when used, with the cause.
    await expect(services.storagePaths.externalFilesDir()).rejects.toThrow(/native module missing/);
  });

  it('gives a web view that fails when used but renders and starts without crashing', () => {
    const services = registerPlatformServices(
      {
        deviceAuth: () => new FakeDeviceAuth({}),
        storagePaths: () => ({ externalFilesDir: async () => null }),
        webView: () => {
          throw new Error('no WebView');
        },
      },
      () => undefined,
    );
    const controller = services.webView.createController();
    expect(() => controller.loadRequest('https://painel.example')).toThrow(/no WebView/);
    return expect(controller.reload()).rejects.toThrow(/no WebView/);
  });
});
