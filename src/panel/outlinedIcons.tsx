import Svg, { Path } from 'react-native-svg';

// The icon font has the filled style only; these two are Material's outlined
// glyphs (Apache-2.0), drawn from their 24x24 path data.
const OUTLINED_PATHS = {
  headset_mic:
    'M19 14v4h-2v-4h2M7 14v4H6c-.55 0-1-.45-1-1v-3h2m5-13a9 9 0 0 0-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10a9 9 0 0 0-9-9z',
  delete_sweep:
    'M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3v10zm2-8h6v8H5v-8zm5-6H6L5 5H2v2h12V5h-3z',
} as const;

export type OutlinedIconName = keyof typeof OUTLINED_PATHS;

export function OutlinedIcon({ name, size, color }: { name: OutlinedIconName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}-outlined`}>
      <Path d={OUTLINED_PATHS[name]} fill={color} />
    </Svg>
  );
}
