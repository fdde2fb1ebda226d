import { statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

/** A mid-sized Android phone, in CSS pixels at density 1, so screenshots stay small. */
export const PHONE_VIEWPORT = { width: 412, height: 800 } as const;

/** CHROMIUM_PATH when set, else the first `chromium` on PATH (Debian's package puts it in /usr/bin). */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    const candidate = join(folder, 'chromium');
    if (isExecutableFile(candidate)) return candidate;
  }
  throw new Error('No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

function isExecutableFile(path: string): boolean {
  try {
    const info = statSync(path);
    // Any execute bit will do: the test runner may be a different user than the owner.
    return info.isFile() && (info.mode & 0o111) !== 0;
  } catch {
    return false;
  }
}

/**
 * Quiet, reproducible runs: no first-run pages, no update or sync traffic in
 * the request log's background. Chromium's sandbox cannot start as root, so
 * only then is it switched off.
 */
export function chromiumArgs(runningAsRoot: boolean = process.getuid?.() === 0): string[] {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (runningAsRoot) args.push('--no-sandbox');
  return args;
}

/** Headless Chromium; Playwright gives every launch a fresh temporary user-data dir. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}
