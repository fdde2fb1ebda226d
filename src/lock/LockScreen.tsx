import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_NAVY } from '../brand';
import { MaterialIcon } from '../icons/MaterialIcon';
import { UNLOCK_TEXT } from './texts';

const ICON = require('../../assets/app_icon.png');
// react-native-web has no resolveAssetSource; the shipped icon is square.
const ICON_SIZE = Image.resolveAssetSource?.(ICON) ?? { width: 1, height: 1 };
const ICON_WIDTH = 100;

/** The lock: the app's icon and one button that asks the phone again. No text, no messages. */
// Memoised: the page loading behind the lock leaves it alone.
function LockScreen({ onUnlock }: { onUnlock: () => void }) {
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <View style={styles.screen} testID="lock-screen">
      {iconFailed ? (
        <MaterialIcon name="business" size={ICON_WIDTH} color="white" testID="lock-icon-fallback" />
      ) : (
        <Image
          source={ICON}
          style={{ width: ICON_WIDTH, height: (ICON_WIDTH * ICON_SIZE.height) / ICON_SIZE.width }}
          onError={() => setIconFailed(true)}
          accessibilityIgnoresInvertColors
          testID="lock-icon"
        />
      )}
      <View style={styles.gap} />
      <Button mode="elevated" onPress={onUnlock}>
        {UNLOCK_TEXT}
      </Button>
    </View>
  );
}
const MemoLockScreen = memo(LockScreen);
export { MemoLockScreen as LockScreen };

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BRAND_NAVY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 30 },
});
