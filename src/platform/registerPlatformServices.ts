import type { DeviceAuth } from './deviceAuth/types';
import type { StoragePaths } from './storagePaths/types';
import type { WebViewPlatform } from './webView/types';

export interface RegisteredServices {
  deviceAuth: DeviceAuth;
  storagePaths: StoragePaths;
  webView: WebViewPlatform;
}

export type ServiceName = keyof RegisteredServices;

export type Registrars = { [K in ServiceName]: () => RegisteredServices[K] };

type StandIns = { [K in ServiceName]: (cause: unknown) => RegisteredServices[K] };

/** What a feature gets when its service failed to register: every use fails with the cause. */
const STAND_INS: StandIns = {
  deviceAuth: (cause) => ({
    canCheckBiometrics: () => Promise.reject(unavailable('device authentication service', cause)),
    isDeviceSupported: () => Promise.reject(unavailable('device authentication service', cause)),
    authenticate: () => Promise.reject(unavailable('device authentication service', cause)),
  }),
  storagePaths: (cause) => ({
    externalFilesDir: () => Promise.reject(unavailable('storage paths', cause)),
  }),
  webView: (cause) => {
    const fail = () => Promise.reject(unavailable('web view', cause));
    return {
      createController: () => ({
        setJavaScriptMode: fail,
        setNavigationDelegate: fail,
        loadRequest: () => {
          throw unavailable('web view', cause);
        },
        canGoBack: fail,
        goBack: fail,
        reload: fail,
        clearCache: fail,
        deleteAllWebStorage: fail,
      }),
      PanelWebView: () => null,
    };
  },
};

function unavailable(service: string, cause: unknown): Error {
  return new Error(`${service} is not available: ${cause instanceof Error ? cause.message : String(cause)}`);
}

const ORDER: ServiceName[] = ['deviceAuth', 'storagePaths', 'webView'];

/**
 * Registers the platform services one by one, in a fixed order. A failure is
 * one line in the debug log; the other services still register and the app
 * still starts.
 */
export function registerPlatformServices(
  registrars: Registrars,
  log: (line: string) => void = console.warn,
): RegisteredServices {
  const services: Partial<RegisteredServices> = {};
  for (const name of ORDER) {
    try {
      assign(services, name, registrars[name]());
    } catch (error) {
      log(`Failed to register ${name}: ${String(error)}. The app may not work as expected.`);
      assign(services, name, STAND_INS[name](error));
    }
  }
  return services as RegisteredServices;
}

function assign<K extends ServiceName>(target: Partial<RegisteredServices>, name: K, value: RegisteredServices[K]) {
  target[name] = value;
}
