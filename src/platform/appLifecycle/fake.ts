import type { AppActivity, AppLifecycle } from './types';

/** An app lifecycle the test moves by hand; a move to the state already current notifies nobody. */
export class FakeAppLifecycle implements AppLifecycle {
  private activity: AppActivity;
  private readonly listeners = new Set<(activity: AppActivity) => void>();

  constructor(initial: AppActivity = 'active') {
    this.activity = initial;
  }

  current(): AppActivity {
    return this.activity;
  }

  subscribe(listener: (activity: AppActivity) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  moveTo(activity: AppActivity): void {
    if (activity === this.activity) return;
    this.activity = activity;
    for (const listener of [...this.listeners]) listener(activity);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
