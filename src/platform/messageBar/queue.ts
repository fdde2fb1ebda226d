import type { MessageBar, MessageTone } from './types';

export const MESSAGE_DURATION_MS = 4000;

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
}

/** The message bar's queue; React reads it through useSyncExternalStore. */
export interface MessageQueue extends MessageBar {
  /** Ends message `id` early if it is the one on screen; the next follows. */
  dismiss(id: number): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): ShownMessage | null;
}

/**
 * One message at a time, each for 4 s, later ones waiting in order. Whether
 * the screen still exists is asked when a message is due, not when it was
 * handed in: a message due on a screen that is gone is dropped, silently.
 */
export function createMessageQueue(screenExists: () => boolean): MessageQueue {
  const waiting: ShownMessage[] = [];
  const listeners = new Set<() => void>();
  let current: ShownMessage | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;

  function showNext(): void {
    const before = current;
    current = null;
    for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
      if (screenExists()) {
        const shown = next;
        current = shown;
        timer = setTimeout(() => end(shown.id), MESSAGE_DURATION_MS);
        break;
      }
    }
    if (current !== before) listeners.forEach((listener) => listener());
  }

  function end(id: number): void {
    if (current?.id !== id) return;
    clearTimeout(timer);
    showNext();
  }

  return {
    show(text, tone = 'default') {
      waiting.push({ id: nextId, text, tone });
      nextId += 1;
      if (current === null) showNext();
    },
    dismiss: end,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => current,
  };
}
