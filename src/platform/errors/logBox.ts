import { LogBox } from 'react-native';

import { LOG_PREFIX } from '.';

/**
 * A development build turns every console.error and console.warn into a toast
 * over the bottom of the screen, where the message bar and the page's buttons
 * sit. The app's own lines are for the debug log only; other lines still toast.
 */
export function keepOwnLinesOffScreen(): void {
  LogBox.ignoreLogs([LOG_PREFIX]);
}
