import { readFileSync } from 'node:fs';

import { FONT_FILE, OUTLINED_FONT_FILE, SOURCE_FONT, SOURCE_GLYPH_MAP } from '../../scripts/make-icon-font';
import { MENU_ENTRIES } from '../panel/menuEntries';
import { MATERIAL_GLYPHS, OUTLINED_GLYPHS } from './materialGlyphs';
import type { MaterialIconName } from './MaterialIcon';
import { readTrueType } from './testing/trueType';

const appFont = readTrueType(readFileSync(FONT_FILE));
const packageFont = readTrueType(readFileSync(SOURCE_FONT));
const packageGlyphs = JSON.parse(readFileSync(SOURCE_GLYPH_MAP, 'utf8')) as Record<string, number>;

// Every icon the app draws from the font: the screens' own and the menu's.
/** Outlines are padded to an even length or a multiple of four, font by font. */
function unpadded(outline: Buffer): Buffer {
  let end = outline.length;
  while (end > 0 && outline[end - 1] === 0) end -= 1;
  return outline.subarray(0, end);
}

const DRAWN: readonly MaterialIconName[] = [
  'business',
  'cloud-off',
  'refresh',
  'more-vert',
  ...MENU_ENTRIES.flatMap((entry) => (entry.kind === 'item' && entry.icon.style === 'filled' ? [entry.icon.name] : [])),
];

describe("the app's icon font", () => {
  it.each(DRAWN.map((name) => ({ name })))('draws "$name" with the package\'s own outline', ({ name }) => {
    const codePoint = MATERIAL_GLYPHS[name];
    expect(codePoint).toBe(packageGlyphs[name]);
    const glyph = appFont.glyphFor(codePoint);
    expect(glyph).not.toBe(0);
    expect(appFont.outline(glyph).length).toBeGreaterThan(0);
    expect(unpadded(appFont.outline(glyph))).toEqual(unpadded(packageFont.outline(packageFont.glyphFor(codePoint))));
  });

  it('holds no icon the app does not draw', () => {
    expect(Object.keys(MATERIAL_GLYPHS).sort()).toEqual([...new Set(DRAWN)].sort());
  });
});

describe("the app's outlined icon font", () => {
  const outlinedFont = readTrueType(readFileSync(OUTLINED_FONT_FILE));
  const drawn = MENU_ENTRIES.flatMap((entry) =>
    entry.kind === 'item' && entry.icon.style === 'outlined' ? [entry.icon.name] : [],
  );

  // Its outlines are CFF, as in the package's font: the character map is what can be read here.
  it.each(drawn.map((name) => ({ name })))('holds "$name" at the code point of the filled set', ({ name }) => {
    const codePoint = OUTLINED_GLYPHS[name];
    expect(codePoint).toBe(packageGlyphs[name]);
    expect(outlinedFont.glyphFor(codePoint)).not.toBe(0);
  });

  it('holds no icon the menu does not draw', () => {
    expect(Object.keys(OUTLINED_GLYPHS).sort()).toEqual([...new Set(drawn)].sort());
  });
});
