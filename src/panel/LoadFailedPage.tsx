import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_NAVY } from '../brand';
import { MaterialIcon } from '../icons/MaterialIcon';
import { LOAD_FAILED_TEXTS } from './texts';

/**
 * The app's own page for a panel page that could not be loaded, laid over the
 * web view (which stays mounted under it). Texts first, then the one button,
 * which takes the focus when the page appears, so a keyboard lands on it.
 */
export function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  // Paper types the button's touchable ref as never empty.
  const retry = useRef<View>(null) as RefObject<View>;
  useEffect(() => {
    // Views take focus only where the platform lets them (the browser; Android with imperative focus).
    retry.current?.focus?.();
  }, []);
  return (
    <View style={styles.page} testID="load-failed-page">
      <MaterialIcon
        name="cloud-off"
        size={64}
        color="white"
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={styles.title} role="heading">
        {LOAD_FAILED_TEXTS.title}
      </Text>
      <Text style={styles.hint}>{LOAD_FAILED_TEXTS.hint}</Text>
      <Button
        touchableRef={retry}
        mode="elevated"
        onPress={onRetry}
        buttonColor="white"
        textColor={BRAND_NAVY}
        style={styles.button}
      >
        {LOAD_FAILED_TEXTS.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BRAND_NAVY,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  hint: { color: 'white', fontSize: 15, textAlign: 'center', marginTop: 8, opacity: 0.85 },
  button: { marginTop: 24 },
});
