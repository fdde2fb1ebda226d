import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

// Paper's own delays: a hover shows the label after 500 ms, a release hides it after 1500 ms.
const HOVER_DELAY_MS = 500;
const HIDE_DELAY_MS = 1500;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The events of the button that show and hide its tooltip; spread them on the button. */
export interface TooltipTriggers {
  onLongPress: () => void;
  onPressOut: () => void;
  onHoverIn: () => void;
  onHoverOut: () => void;
}

/**
 * A title-bar button's tooltip as Paper draws it (a label under the button on
 * a long press or a hover), without Paper's Tooltip: that one wraps the button
 * in a Pressable of its own, an unnamed second stop for the keyboard.
 */
export function useActionTooltip(anchorRef: RefObject<View | null>): {
  triggers: TooltipTriggers;
  anchor: Anchor | null;
} {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const after = useCallback((ms: number, run: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  }, []);
  const show = useCallback(() => {
    clearTimeout(timer.current);
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [anchorRef]);
  const hide = useCallback(() => setAnchor(null), []);

  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    anchor,
    triggers: {
      onLongPress: show,
      onPressOut: () => after(HIDE_DELAY_MS, hide),
      onHoverIn: () => after(HOVER_DELAY_MS, show),
      onHoverOut: () => after(0, hide),
    },
  };
}

/** The label, under the button and kept inside the window on the right. */
export function ActionTooltip({ title, anchor }: { title: string; anchor: Anchor | null }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  if (!anchor) return null;
  return (
    <Portal>
      <View
        pointerEvents="none"
        style={[
          styles.tooltip,
          {
            top: anchor.y + anchor.height,
            right: Math.max(0, window.width - (anchor.x + anchor.width)),
            backgroundColor: theme.colors.onSurface,
            borderRadius: theme.roundness,
          },
        ]}
        testID="tooltip-container"
      >
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          selectable={false}
          variant="labelLarge"
          style={{ color: theme.colors.surface }}
        >
          {title}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  tooltip: { position: 'absolute', justifyContent: 'center', paddingHorizontal: 16, height: 32, maxHeight: 32 },
});
