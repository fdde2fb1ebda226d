import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity, AppLifecycle } from './types';

// Android reports only active and background; `inactive` and the start-up `unknown` are not on screen either.
const activityOf = (status: AppStateStatus | null | undefined): AppActivity =>
  status === 'active' ? 'active' : 'background';

export const appLifecycle = {
  current: () => activityOf(AppState.currentState),
  subscribe(listener) {
    let last = activityOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const activity = activityOf(status);
      if (activity === last) return;
      last = activity;
      listener(activity);
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
