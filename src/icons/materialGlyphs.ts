// Made by scripts/make-icon-font.ts with the fonts beside it in assets/fonts: change the names there.
export const MATERIAL_GLYPHS = {
  autorenew: 0xe863,
  business: 0xe0af,
  'cloud-off': 0xe2c1,
  'file-download': 0xe2c4,
  'menu-book': 0xea19,
  'more-vert': 0xe5d4,
  'play-circle-outline': 0xe039,
  refresh: 0xe5d5,
  'support-agent': 0xf0e2,
} as const;

export const OUTLINED_GLYPHS = {
  'delete-sweep': 0xe16c,
  'headset-mic': 0xe311,
} as const;
