import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as ts from 'typescript';

import { BRAND_NAVY } from '../../src/brand';

/** The page around the app on wide windows. */
export const SHELL_PATH = '/__preview/phone';
export const SHELL_SCRIPT_PATH = '/__preview/phone.js';
/** From this width on, a window is wider than a phone: the app goes into the phone frame. */
export const WIDE_WINDOW_MIN_PX = 760;
/** Within the 360–412 px of today's phones, the wide end, as the browser suite's phone. */
export const PHONE_FRAME_WIDTH_PX = 412;

/** What the preview server tells the shell's script, in the page. */
export interface ShellConfig {
  switches: { query: string; label: string }[];
  folders: string[];
  /** The demo's APK control, when the site is the demo's; null for a real site. */
  apkControl: { state: string; fail: string; ok: string } | null;
}

let compiled: string | null = null;

/** The shell's script, compiled from its TypeScript once per process. */
export function shellScript(): string {
  compiled ??= ts.transpileModule(readFileSync(join(__dirname, 'shellScript.ts'), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  return compiled;
}

/**
 * Put first into the app's page: the brand navy from the first frame, and on
 * a window wider than a phone, the shell instead, before the app starts.
 */
export function appPageHead(): string {
  const wide = `if (window.top === window && window.matchMedia('(min-width: ${WIDE_WINDOW_MIN_PX}px)').matches) { window.stop(); window.location.replace('${SHELL_PATH}' + window.location.search + window.location.hash); }`;
  return `<style id="preview-first-paint">html, body { background-color: ${BRAND_NAVY}; }</style><script>${wide}</script>`;
}

export function shellPage(config: ShellConfig): string {
  // "<" cannot end the JSON's script element early.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumivo preview</title>
<style>
  html, body { margin: 0; height: 100%; background-color: ${BRAND_NAVY}; font: 14px/1.4 sans-serif; }
  /* Equal side columns keep the phone centred; the left one gives way first on a narrower window. */
  body { display: grid; grid-template-columns: minmax(0, 1fr) ${PHONE_FRAME_WIDTH_PX}px minmax(280px, 1fr); column-gap: 24px; align-items: center; overflow: auto; }
  #phone { grid-column: 2; width: ${PHONE_FRAME_WIDTH_PX}px; height: min(915px, calc(100vh - 32px)); border: 0; border-radius: 18px; box-shadow: 0 0 0 1px rgba(255, 255, 255, 0.25), 0 8px 32px rgba(0, 0, 0, 0.5); background-color: ${BRAND_NAVY}; }
  #preview-tools { grid-column: 3; align-self: start; margin: 16px 16px 16px 0; max-width: 460px; max-height: calc(100vh - 64px); overflow: auto; box-sizing: border-box; padding: 16px; border-radius: 12px; background: #fff; color: #1b1b1b; }
  #preview-tools h2 { font-size: 16px; margin: 0 0 8px; }
  #preview-tools h3 { font-size: 13px; margin: 12px 0 4px; word-break: break-all; }
  #preview-tools label { display: block; margin: 4px 0; }
  #preview-tools section + section { margin-top: 16px; }
  #preview-tools table { border-collapse: collapse; width: 100%; font-size: 12px; }
  #preview-tools th, #preview-tools td { text-align: left; padding: 2px 6px 2px 0; vertical-align: top; }
</style>
<script type="application/json" id="preview-config">${json}</script>
<script type="module" src="${SHELL_SCRIPT_PATH}"></script>
</head>
<body>
<iframe id="phone" title="Lumivo on a phone"></iframe>
<aside id="preview-tools" aria-label="Preview switches"></aside>
</body>
</html>
`;
}
