import { memo, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import type { MessageQueue } from './queue';

/** Opaque Material green 500 and red 500; the default tone keeps the bar's own colours. */
export const MESSAGE_BACKGROUNDS = {
  success: 'rgb(76, 175, 80)',
  failure: 'rgb(244, 67, 54)',
} as const;

/**
 * The text on both: contrast 7.56:1 on the green and 5.70:1 on the red, where
 * the bar's own light text has 2.45:1 and 3.24:1 and white 2.78:1 and 3.68:1.
 */
export const MESSAGE_TONE_TEXT = 'rgb(0, 0, 0)';

// The bar draws a plain-text message in this theme colour. Made once: the bar merges a new object into its theme again.
const TONE_THEME = { colors: { inverseOnSurface: MESSAGE_TONE_TEXT } };

export interface MessageBarHostProps {
  queue: MessageQueue;
}

/** Shows the queue's current message at the bottom of its container; renders again only when the message changes. */
function MessageBarHost({ queue }: MessageBarHostProps) {
  const message = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (message === null) return null;
  return (
    <Snackbar
      // A new key per message, so each one comes in with its own animation.
      key={message.id}
      visible
      onDismiss={() => queue.dismiss(message.id)}
      // The queue keeps the time; the bar's own timer would race it.
      duration={Number.POSITIVE_INFINITY}
      style={message.tone === 'default' ? undefined : { backgroundColor: MESSAGE_BACKGROUNDS[message.tone] }}
      theme={message.tone === 'default' ? undefined : TONE_THEME}
    >
      {message.text}
    </Snackbar>
  );
}
const MemoMessageBarHost = memo(MessageBarHost);
export { MemoMessageBarHost as MessageBarHost };
