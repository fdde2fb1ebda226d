import type { Endpoints } from '../config/endpointSettings';
import type { PlatformServices } from '../platform/platformServices';

/** What the screen is handed: the platform's services and the build's settings. */
export interface PanelServices extends PlatformServices {
  endpoints: Endpoints;
  /** Seconds in the background after which the lock shows again; unset: the lock shows once, at start. */
  relockAfterSeconds?: number;
  /** The wall clock in milliseconds, `Date.now` unless a test gives its own. */
  now?: () => number;
}
