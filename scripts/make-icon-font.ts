// Makes the app's icon fonts: only the Material icons the app draws, cut with
// harfbuzz's subsetter from @expo/vector-icons' MaterialIcons.ttf (filled) and
// from the material-icons package's outlined font (both Apache-2.0), and the
// glyph maps that go with them. Run it again after changing NAMES or OUTLINED_NAMES:
//   npx tsx scripts/make-icon-font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const NAMES = [
  'autorenew',
  'business',
  'cloud-off',
  'file-download',
  'menu-book',
  'more-vert',
  'play-circle-outline',
  'refresh',
  'support-agent',
] as const;

/** Outlined icons, under the names of the filled set (the same code points). */
const OUTLINED_NAMES = ['delete-sweep', 'headset-mic'] as const;

const ROOT = resolve(__dirname, '..');
const PACKAGE = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const SOURCE_FONT = join(PACKAGE, 'Fonts', 'MaterialIcons.ttf');
export const SOURCE_GLYPH_MAP = join(PACKAGE, 'glyphmaps', 'MaterialIcons.json');
export const FONT_FILE = join(ROOT, 'assets', 'fonts', 'LumivoMaterialIcons.ttf');
export const OUTLINED_SOURCE_FONT = join(
  dirname(require.resolve('material-icons/package.json')),
  'iconfont',
  'material-icons-outlined.woff2',
);
export const OUTLINED_FONT_FILE = join(ROOT, 'assets', 'fonts', 'LumivoOutlinedIcons.ttf');
const GLYPH_FILE = join(ROOT, 'src', 'icons', 'materialGlyphs.ts');

/** The subset of `source` with `names`' glyphs, as TrueType, and the names' code points. */
async function cut(source: string, names: readonly string[], codePoints: Record<string, number>) {
  const glyphs = names.map((name) => {
    const codePoint = codePoints[name];
    if (codePoint === undefined) throw new Error(`MaterialIcons has no icon named ${name}`);
    return { name, codePoint };
  });
  const font = await subsetFont(
    readFileSync(source),
    glyphs.map(({ codePoint }) => String.fromCodePoint(codePoint)).join(''),
    {
      targetFormat: 'truetype',
    },
  );
  return { font, entries: glyphs.map(({ name, codePoint }) => `  '${name}': 0x${codePoint.toString(16)},`).join('\n') };
}

async function main(): Promise<void> {
  const all = JSON.parse(readFileSync(SOURCE_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const filled = await cut(SOURCE_FONT, NAMES, all);
  const outlined = await cut(OUTLINED_SOURCE_FONT, OUTLINED_NAMES, all);
  writeFileSync(FONT_FILE, filled.font);
  writeFileSync(OUTLINED_FONT_FILE, outlined.font);
  writeFileSync(
    GLYPH_FILE,
    `// Made by scripts/make-icon-font.ts with the fonts beside it in assets/fonts: change the names there.\n` +
      `export const MATERIAL_GLYPHS = {\n${filled.entries}\n} as const;\n\n` +
      `export const OUTLINED_GLYPHS = {\n${outlined.entries}\n} as const;\n`,
  );
  process.stdout.write(`${FONT_FILE}: ${filled.font.length} bytes, ${NAMES.length} icons\n`);
  process.stdout.write(`${OUTLINED_FONT_FILE}: ${outlined.font.length} bytes, ${OUTLINED_NAMES.length} icons\n`);
}

if (require.main === module) void main();
