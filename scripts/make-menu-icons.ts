// Draws the two outlined menu icons (Material icons, Apache-2.0) into PNGs at
// 1x, 2x and 3x, so the app tints a bitmap instead of shipping an SVG renderer
// for two glyphs. Needs Chromium: CHROMIUM_PATH or `chromium` on PATH.
import { chromium } from 'playwright-core';

const PATHS: Record<string, string> = {
  headset_mic_outlined:
    'M19 14v4h-2v-4h2M7 14v4H6c-.55 0-1-.45-1-1v-3h2m5-13a9 9 0 0 0-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10a9 9 0 0 0-9-9z',
  delete_sweep_outlined:
    'M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3v10zm2-8h6v8H5v-8zm5-6H6L5 5H2v2h12V5h-3z',
};
const SIZE = 20;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium' });
  try {
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: scale });
      for (const [name, d] of Object.entries(PATHS)) {
        await page.setContent(
          `<html><body style="margin:0;background:transparent"><svg width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24"><path d="${d}" fill="#000"/></svg></body></html>`,
        );
        const suffix = scale === 1 ? '' : `@${scale}x`;
        await page.screenshot({ path: `assets/icons/${name}${suffix}.png`, omitBackground: true });
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
