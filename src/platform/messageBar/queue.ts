import { createStore, type ReadableStore } from '../../store/createStore';
import type { MessageBar, MessageTone } from './types';

const MESSAGE_DURATION_MS = 4000;

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
}

/** The message bar's queue; React reads it through useSyncExternalStore. */
export interface MessageQueue extends MessageBar, ReadableStore<ShownMessage | null> {
  /** Ends message `id` early if it is the one on screen; the next follows. */
  dismiss(id: number): void;
}

/**
 * One message at a time, each for 4 s, later ones waiting in order. Whether
 * the screen still exists is asked when a message is due, not when it was
 * handed in: a message due on a screen that is gone is dropped, silently.
 */
export function createMessageQueue(screenExists: () => boolean): MessageQueue {
  const waiting: ShownMessage[] = [];
  const shown = createStore<ShownMessage | null>(null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;

  function showNext(): void {
    let next = waiting.shift();
    while (next !== undefined && !screenExists()) next = waiting.shift();
    if (next !== undefined) {
      const { id } = next;
      timer = setTimeout(() => end(id), MESSAGE_DURATION_MS);
    }
    shown.set(next ?? null);
  }

  function end(id: number): void {
    if (shown.getSnapshot()?.id !== id) return;
    clearTimeout(timer);
    showNext();
  }

  return {
    show(text, tone = 'default') {
      waiting.push({ id: nextId, text, tone });
      nextId += 1;
      if (shown.getSnapshot() === null) showNext();
    },
    dismiss: end,
    subscribe: shown.subscribe,
    getSnapshot: shown.getSnapshot,
  };
}
