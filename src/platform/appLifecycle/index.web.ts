import type { AppActivity, AppLifecycle } from './types';

// A hidden tab plays the app in the background.
const activityOf = (): AppActivity => (document.visibilityState === 'visible' ? 'active' : 'background');

export const appLifecycle = {
  current: activityOf,
  subscribe(listener) {
    const onChange = () => listener(activityOf());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
