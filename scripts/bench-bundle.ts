// Compares the app's Android export with a blank Expo TypeScript app of the
// same SDK, made from the installed template: the Hermes bundle alone, and the
// whole export (bundle plus every asset it ships, fonts and images included).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PRODUCTION_ENV } from './productionSettings';

const ROOT = resolve(__dirname, '..');
const GOAL = { bundle: 1.45, whole: 1.5 };

interface ExportSize {
  bundle: number;
  whole: number;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

function exportSize(project: string, env: Record<string, string> = {}): ExportSize {
  const out = mkdtempSync(join(tmpdir(), 'lumivo-bundle-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, ...PRODUCTION_ENV, CI: '1', ...env },
    });
    if (result.status !== 0) throw new Error(`expo export failed in ${project}:\n${result.stdout}${result.stderr}`);
    // What goes into the APK: the bundle and the assets; the export's metadata and maps do not.
    const shipped = filesUnder(out).filter((file) => file.endsWith('.hbc') || file.startsWith(join(out, 'assets')));
    const size = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
    return { bundle: size(shipped.filter((file) => file.endsWith('.hbc'))), whole: size(shipped) };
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
  const app = exportSize(ROOT);
  const base = exportSize(blank, { TMPDIR: blankTmp });
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB (${bytes} bytes)`;
  for (const part of ['bundle', 'whole'] as const) {
    const label = part === 'bundle' ? 'bundle alone' : 'whole export';
    process.stdout.write(
      `${label}: app ${mb(app[part])}, blank ${mb(base[part])}, ratio ${(app[part] / base[part]).toFixed(2)}x (goal <= ${GOAL[part]}x)\n`,
    );
  }
} finally {
  rmSync(blank, { recursive: true, force: true });
  rmSync(blankTmp, { recursive: true, force: true });
}
