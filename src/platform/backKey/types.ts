/**
 * The system back key. The latest subscriber is asked first; a handler says
 * whether it consumed the press, and one that did not passes it on to the one
 * subscribed before it.
 */
export interface BackKey {
  /** Takes the back key while subscribed; the returned function ends the subscription. */
  subscribe(handler: () => boolean): () => void;
}
