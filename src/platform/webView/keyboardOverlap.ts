import { useSyncExternalStore } from 'react';
import { Keyboard, type KeyboardMetrics } from 'react-native';

/**
 * How far the soft keyboard reaches into an area that ends at the bottom of the
 * safe area, as the panel's body does. React Native's `height` is the
 * keyboard's inset less the system bars' (its root view reads both from the
 * window insets, on Android 7 too), which is exactly that overlap. A floating
 * keyboard has no inset.
 */
export function keyboardOverlap(metrics: KeyboardMetrics | null | undefined): number {
  const height = metrics?.height;
  return typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0;
}

/**
 * The overlap while the keyboard is shown, 0 otherwise. Android 7 to 9 with
 * edge-to-edge no longer resize the window for the keyboard, and the WebView
 * there does not shrink its visible area either: the web view's area has to
 * end at the keyboard's top. WebView 139 and later would also shrink the page
 * by the keyboard in its window insets; the native module hides the keyboard
 * from the web view's insets, so this padding is the one mechanism everywhere.
 */
export function useKeyboardOverlap(): number {
  return useSyncExternalStore(subscribeKeyboard, currentOverlap);
}

// Keyboard keeps the event shown now; its own listeners run before these, being the first added.
function currentOverlap(): number {
  return Keyboard.isVisible() ? keyboardOverlap(Keyboard.metrics()) : 0;
}

function subscribeKeyboard(onChange: () => void): () => void {
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', onChange),
    Keyboard.addListener('keyboardDidHide', onChange),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
