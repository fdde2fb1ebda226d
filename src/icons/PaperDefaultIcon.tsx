import { View } from 'react-native';

import { reportError } from '../platform/errors';

/**
 * Stands in for react-native-paper's default icon (metro.config.js and the
 * Jest config send Paper's own imports of it here), so that its Material
 * Community font and glyph map stay out of the app. No Paper component the
 * app uses draws a default icon: one that starts to is reported, which fails
 * the tests, and takes its place without a glyph.
 */

export type IconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

// Paper's Icon spreads these onto its own images.
export const accessibilityProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export default function PaperDefaultIcon({ name, size, testID }: IconProps) {
  reportError(
    'react-native-paper icon',
    `a Paper component asked for its default icon "${name}", which the app does not ship`,
  );
  return <View style={{ width: size, height: size }} testID={testID} {...accessibilityProps} />;
}
