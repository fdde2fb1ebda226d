import { requireOptionalNativeModule } from 'expo';

import { reportError } from '../errors';
import type { NativeWebView } from './types';

export type { NativeWebView } from './types';

const MODULE_NAME = 'LumivoWebView';

let loaded: NativeWebView | null | undefined;

/**
 * The native module, or null when this build has none (tests, a build made
 * without it); callers then take their script fallbacks. The absence is
 * reported once.
 */
export function loadNativeWebView(): NativeWebView | null {
  if (loaded === undefined) {
    loaded = requireOptionalNativeModule<NativeWebView>(MODULE_NAME);
    if (!loaded) reportError('nativeWebView', new Error(`native module ${MODULE_NAME} is not in this build`));
  }
  return loaded;
}
