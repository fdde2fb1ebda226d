import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS, OUTLINED_GLYPHS } from './materialGlyphs';

/**
 * Material icons from the app's own font, which holds only the glyphs in
 * MATERIAL_GLYPHS: the package's full font and glyph map weigh 400 KB for
 * the handful the app draws.
 */
export const MaterialIcon = createIconSet(
  MATERIAL_GLYPHS,
  'lumivo-material',
  require('../../assets/fonts/LumivoMaterialIcons.ttf'),
);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** The outlined style of two of them, from a font of their own: sharp at every density, like the filled ones. */
export const OutlinedIcon = createIconSet(
  OUTLINED_GLYPHS,
  'lumivo-outlined',
  require('../../assets/fonts/LumivoOutlinedIcons.ttf'),
);

export type OutlinedIconName = keyof typeof OUTLINED_GLYPHS;
