import { Image } from 'react-native';

// The icon font has the filled style only. These two are Material's outlined
// glyphs, drawn into bitmaps by scripts/make-menu-icons.ts and tinted here.
const OUTLINED_ICONS = {
  headset_mic: require('../../assets/icons/headset_mic_outlined.png'),
  delete_sweep: require('../../assets/icons/delete_sweep_outlined.png'),
} as const;

export type OutlinedIconName = keyof typeof OUTLINED_ICONS;

export function OutlinedIcon({ name, size, color }: { name: OutlinedIconName; size: number; color: string }) {
  return (
    <Image
      source={OUTLINED_ICONS[name]}
      style={{ width: size, height: size, tintColor: color }}
      accessibilityIgnoresInvertColors
      testID={`icon-${name}-outlined`}
    />
  );
}
