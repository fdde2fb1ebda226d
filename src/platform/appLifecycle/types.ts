/** Whether the app is on screen: `active`, or `background` (home, recents, screen off, another activity on top). */
export type AppActivity = 'active' | 'background';

/** The app's coming and going from the screen. */
export interface AppLifecycle {
  current(): AppActivity;
  /** Called on every change, not for the state already current. */
  subscribe(listener: (activity: AppActivity) => void): () => void;
}
