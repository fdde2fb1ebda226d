/** How a transient message is coloured: the bar's default, success green or failure red. */
export type MessageTone = 'default' | 'success' | 'failure';

/**
 * The transient message bar at the bottom of the screen. `show` returns at
 * once; messages are shown one at a time, each for 4 s, later ones waiting.
 */
export interface MessageBar {
  show(text: string, tone?: MessageTone): void;
}
