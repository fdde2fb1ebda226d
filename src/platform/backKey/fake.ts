import type { BackKey } from './types';

/** A back key the test presses by hand, asking the subscribers as the phone does. */
export class FakeBackKey implements BackKey {
  private readonly handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** One press; true when a subscriber consumed it (on the phone an unconsumed press closes the app). */
  press(): boolean {
    for (let index = this.handlers.length - 1; index >= 0; index -= 1) {
      if (this.handlers[index]()) return true;
    }
    return false;
  }
}
