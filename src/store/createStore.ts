/** A value React reads through `useSyncExternalStore`. */
export interface ReadableStore<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

export interface Store<T> extends ReadableStore<T> {
  /** Makes `next` the snapshot and tells the listeners, unless it is the same as the one held. */
  set(next: T): void;
}

/**
 * The one store behind every object the screen subscribes to. `same` says
 * when a new value changes nothing; the listeners then hear nothing, so a
 * render would show what is already on screen.
 */
export function createStore<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): Store<T> {
  const listeners = new Set<() => void>();
  let snapshot = initial;
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    set: (next) => {
      if (same(snapshot, next)) return;
      snapshot = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
