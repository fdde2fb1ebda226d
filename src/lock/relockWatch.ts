import type { AppLifecycle } from '../platform/appLifecycle/types';

export interface RelockWatchOptions {
  lifecycle: AppLifecycle;
  /** Time in the background, in seconds, from which the return locks again. */
  afterSeconds: number;
  /** Milliseconds on a clock that runs while the app is away. */
  now: () => number;
  /** The lock is open now: only then does leaving start the count. */
  isOpen: () => boolean;
  relock: () => void;
}

/**
 * Locks again when the app comes back after at least `afterSeconds` in the
 * background with the lock open. Returns the function that stops watching.
 */
export function watchForRelock({ lifecycle, afterSeconds, now, isOpen, relock }: RelockWatchOptions): () => void {
  let leftAt: number | undefined;
  return lifecycle.subscribe((activity) => {
    if (activity === 'background') {
      leftAt = isOpen() ? now() : undefined;
      return;
    }
    const away = leftAt === undefined ? undefined : now() - leftAt;
    leftAt = undefined;
    // A wall clock set back while away cannot vouch for a short absence.
    if (away !== undefined && (away < 0 || away >= afterSeconds * 1000) && isOpen()) relock();
  });
}
