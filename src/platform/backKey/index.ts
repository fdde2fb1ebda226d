import { BackHandler } from 'react-native';

import type { BackKey } from './types';

/** React Native's BackHandler: when no handler consumes a press, the activity finishes, as Android's default does. */
export const backKey = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackKey;
