import './animatedDriver';
import { appLifecycle } from './appLifecycle';
import type { AppLifecycle } from './appLifecycle/types';
import { fileSystem } from './fileSystem';
import { httpClient } from './http';
import { registerPlatformServices, type Registrars, type RegisteredServices } from './registerPlatformServices';
import type { FileSystem } from './fileSystem/types';
import type { HttpClient } from './http/types';

// Required lazily: a native module missing from the build throws here, inside
// its own registration, instead of failing the whole start.
/* eslint-disable @typescript-eslint/no-require-imports */
const registrars: Registrars = {
  deviceAuth: () => require('./deviceAuth').createDeviceAuth(),
  storagePaths: () => require('./storagePaths').storagePaths,
  webView: () => require('./webView').createWebViewPlatform(),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export interface PlatformServices extends RegisteredServices {
  fileSystem: FileSystem;
  http: HttpClient;
  appLifecycle: AppLifecycle;
}

/** The registration step, then the services every download run uses. */
export function createPlatformServices(): PlatformServices {
  return { ...registerPlatformServices(registrars), fileSystem, http: httpClient, appLifecycle };
}
