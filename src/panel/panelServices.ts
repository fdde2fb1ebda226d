import type { Endpoints } from '../config/endpointSettings';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { BackKey } from '../platform/backKey/types';
import type { DeviceAuth } from '../platform/deviceAuth/types';
import type { FileSystem } from '../platform/fileSystem/types';
import type { HttpClient } from '../platform/http/types';
import type { StoragePaths } from '../platform/storagePaths/types';
import type { WebViewPlatform } from '../platform/webView/types';

/** What the screen is handed: the platform's services and the build's settings. */
export interface PanelServices {
  deviceAuth: DeviceAuth;
  webView: WebViewPlatform;
  storagePaths: StoragePaths;
  fileSystem: FileSystem;
  http: HttpClient;
  appLifecycle: AppLifecycle;
  backKey: BackKey;
  endpoints: Endpoints;
  /** Seconds in the background after which the lock shows again; unset: the lock shows once, at start. */
  relockAfterSeconds?: number;
  /** The wall clock in milliseconds, `Date.now` unless a test gives its own. */
  now?: () => number;
}
