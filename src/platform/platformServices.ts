import './animation';

import { appLifecycle } from './appLifecycle';
import type { AppLifecycle } from './appLifecycle/types';
import { backKey } from './backKey';
import type { BackKey } from './backKey/types';
import type * as DeviceAuthModule from './deviceAuth';
import { fileSystem } from './fileSystem';
import type { FileSystem } from './fileSystem/types';
import { httpClient } from './http';
import type { HttpClient } from './http/types';
import { type RegisteredServices, registerPlatformServices, type Registrars } from './registerPlatformServices';
import type * as StoragePathsModule from './storagePaths';
import type * as WebViewModule from './webView';

// Required lazily: a native module missing from the build throws here, inside
// its own registration, instead of failing the whole start. A `require` is
// untyped, so each one is read as the module's type, which ties a renamed
// export to a type error; the type imports leave nothing in the bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
const registrars: Registrars = {
  deviceAuth: () => (require('./deviceAuth') as typeof DeviceAuthModule).createDeviceAuth(),
  storagePaths: () => (require('./storagePaths') as typeof StoragePathsModule).storagePaths,
  webView: () => (require('./webView') as typeof WebViewModule).createWebViewPlatform(),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export interface PlatformServices extends RegisteredServices {
  fileSystem: FileSystem;
  http: HttpClient;
  appLifecycle: AppLifecycle;
  backKey: BackKey;
}

/** The registration step, then the services every download run uses, the app's lifecycle and the back key. */
export function createPlatformServices(): PlatformServices {
  return { ...registerPlatformServices(registrars), fileSystem, http: httpClient, appLifecycle, backKey };
}
