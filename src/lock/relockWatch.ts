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
  /**
   * Told true the moment the app leaves the screen and false on its return,
   * after any relock: the panel is hidden before the system keeps its last frame.
   */
  cover?: (covered: boolean) => void;
}

/**
 * Locks again when the app comes back after at least `afterSeconds` in the
 * background with the lock open. Returns the function that stops watching.
 */
export function watchForRelock({
  lifecycle,
  afterSeconds,
  now,
  isOpen,
  relock,
  cover,
}: RelockWatchOptions): () => void {
  let leftAt: number | undefined;
  return lifecycle.subscribe((activity) => {
    if (activity === 'background') {
      leftAt = isOpen() ? now() : undefined;
      cover?.(true);
      return;
    }
    const away = leftAt === undefined ? undefined : now() - leftAt;
    leftAt = undefined;
    // A wall clock set back while away cannot vouch for a short absence.
    if (away !== undefined && (away < 0 || away >= afterSeconds * 1000) && isOpen()) relock();
    cover?.(false);
  });
}
