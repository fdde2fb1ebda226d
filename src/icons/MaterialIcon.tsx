import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './materialGlyphs';

/**
 * Material icons from the app's own font, which holds only the glyphs in
 * MATERIAL_GLYPHS: the package's full font and glyph map weigh 400 KB for
 * the handful the app draws.
 */
export const MaterialIcon = createIconSet(MATERIAL_GLYPHS, 'lumivo-material', require('../../assets/fonts/LumivoMaterialIcons.ttf'));

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
