// Makes the app's icon font: only the Material icons the app draws, cut from
// @expo/vector-icons' MaterialIcons.ttf (Apache-2.0) with harfbuzz's subsetter,
// and the glyph map that goes with it. Run it again after changing NAMES:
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

const ROOT = resolve(__dirname, '..');
const PACKAGE = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
export const SOURCE_FONT = join(PACKAGE, 'Fonts', 'MaterialIcons.ttf');
export const SOURCE_GLYPH_MAP = join(PACKAGE, 'glyphmaps', 'MaterialIcons.json');
export const FONT_FILE = join(ROOT, 'assets', 'fonts', 'LumivoMaterialIcons.ttf');
const GLYPH_FILE = join(ROOT, 'src', 'icons', 'materialGlyphs.ts');

async function main(): Promise<void> {
  const all = JSON.parse(readFileSync(SOURCE_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const glyphs = NAMES.map((name) => {
    const codePoint = all[name];
    if (codePoint === undefined) throw new Error(`MaterialIcons has no icon named ${name}`);
    return { name, codePoint };
  });
  const font = await subsetFont(readFileSync(SOURCE_FONT), glyphs.map(({ codePoint }) => String.fromCodePoint(codePoint)).join(''), {
    targetFormat: 'truetype',
  });
  writeFileSync(FONT_FILE, font);
  const entries = glyphs.map(({ name, codePoint }) => `  '${name}': 0x${codePoint.toString(16)},`).join('\n');
  writeFileSync(
    GLYPH_FILE,
    `// Made by scripts/make-icon-font.ts with the font beside it in assets/fonts: change the names there.\n` +
      `export const MATERIAL_GLYPHS = {\n${entries}\n} as const;\n`,
  );
  process.stdout.write(`${FONT_FILE}: ${font.length} bytes, ${glyphs.length} icons\n`);
}

if (require.main === module) void main();
