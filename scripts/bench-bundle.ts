// Compares the app's Android bundle with a blank Expo TypeScript app of the
// same SDK, made from the installed template. Prints both sizes and the ratio.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const GOAL = 1.6;
// A production bundle is a release and needs the release settings: those of the production profile.
const PRODUCTION_ENV = (JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: { production: { env: Record<string, string> } } }).build.production.env;

function bundleBytes(project: string, env: Record<string, string> = {}): number {
  const out = mkdtempSync(join(tmpdir(), 'lumivo-bundle-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, ...PRODUCTION_ENV, CI: '1', ...env },
    });
    if (result.status !== 0) throw new Error(`expo export failed in ${project}:\n${result.stdout}${result.stderr}`);
    const folder = join(out, '_expo', 'static', 'js', 'android');
    return readdirSync(folder)
      .filter((file) => file.endsWith('.hbc'))
      .reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const blank = mkdtempSync(join(tmpdir(), 'lumivo-blank-'));
// The blank app uses Expo's machine-wide cache folder under the temporary folder: give it one of its own.
const blankTmp = mkdtempSync(join(tmpdir(), 'lumivo-blank-tmp-'));
try {
  cpSync(join(ROOT, 'node_modules', 'expo-template-blank-typescript'), blank, { recursive: true });
  // Same SDK, same installed packages: only the app's own code and libraries differ.
  symlinkSync(join(ROOT, 'node_modules'), join(blank, 'node_modules'));
  const app = bundleBytes(ROOT);
  const base = bundleBytes(blank, { TMPDIR: blankTmp });
  const ratio = app / base;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  process.stdout.write(`app bundle:   ${mb(app)} (${app} bytes)\n`);
  process.stdout.write(`blank bundle: ${mb(base)} (${base} bytes)\n`);
  process.stdout.write(`ratio:        ${ratio.toFixed(2)}x (goal <= ${GOAL}x)\n`);
} finally {
  rmSync(blank, { recursive: true, force: true });
  rmSync(blankTmp, { recursive: true, force: true });
}
