import type { Registrars } from './registerPlatformServices';

// Required lazily: a native module missing from the build throws here, inside
// its own registration, instead of failing the whole start.
/* eslint-disable @typescript-eslint/no-require-imports */
export const platformRegistrars: Registrars = {
  deviceAuth: () => require('./deviceAuth').createDeviceAuth(),
  storagePaths: () => require('./storagePaths').storagePaths,
  webView: () => require('./webView').createWebViewPlatform(),
};
