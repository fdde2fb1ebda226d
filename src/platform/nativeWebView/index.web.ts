import type { NativeWebView } from './types';

export type { NativeWebView } from './types';

/** The browser has no such module; callers take their script fallbacks. */
export function loadNativeWebView(): NativeWebView | null {
  return null;
}
