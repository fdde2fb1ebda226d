// Compares the app's Android bundle with a blank Expo TypeScript app of the
// same SDK, made from the installed template, as a release build makes it:
// Gradle bundles the JavaScript unminified (Hermes does the optimising) and
// compiles it with `hermesc -O -output-source-map`, which leaves the debug
// information out of the bytecode. Printed: the bytecode alone, the whole
// export (bytecode plus every asset it ships), and the ten packages that add
// most JavaScript over the blank app, read from the bundler's source maps.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { PRODUCTION_ENV } from './productionSettings';

const ROOT = resolve(__dirname, '..');
const GOAL = { bundle: 1.45, whole: 1.5 };
// The compiler Gradle picks from the installed packages, with the flags of its release task (BundleHermesCTask).
const HERMESC = join(dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', 'linux64-bin', 'hermesc');
const HERMESC_FLAGS = ['-w', '-emit-binary', '-max-diagnostic-width=80'];
const RELEASE_FLAGS = ['-O', '-output-source-map'];
// The bundle's name in the APK; compiled under it from inside its folder, so no folder path reaches the bytes.
const BUNDLE_NAME = 'index.android.bundle';

interface Export {
  bytecode: Buffer;
  assets: number;
  /** Bytes of bundled JavaScript per package, from the source map. */
  packages: Map<string, number>;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }): void {
  const result = spawnSync(command, args, { ...options, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed in ${options.cwd}:\n${result.stdout}${result.stderr}`);
}

/** hermesc as the release build runs it, in a fresh folder: the bytecode. */
function compile(bundle: string): Buffer {
  const folder = mkdtempSync(join(tmpdir(), 'lumivo-hbc-'));
  try {
    copyFileSync(bundle, join(folder, BUNDLE_NAME));
    run(HERMESC, [...HERMESC_FLAGS, '-out', `${BUNDLE_NAME}.hbc`, BUNDLE_NAME, ...RELEASE_FLAGS], { cwd: folder });
    return readFileSync(join(folder, `${BUNDLE_NAME}.hbc`));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of each mapping segment of one generated line, with the segment's starting column. */
function* segments(line: string, state: { source: number }): Generator<{ column: number; source: number | null }> {
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield { column, source: fields.length > 1 ? state.source : null };
  }
}

const packageOf = (source: string) => {
  const inside = source.split('node_modules/').pop() ?? source;
  if (inside === source) return '(the app’s own code)';
  const [first, second] = inside.split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
};

/** Bytes of generated JavaScript per package: each mapped stretch of a line counts for its source's package. */
function packageBytes(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const bytes = new Map<string, number>();
  const codeLines = code.split('\n');
  const state = { source: 0 };
  map.mappings.split(';').forEach((mappingLine, index) => {
    const lineLength = codeLines[index]?.length ?? 0;
    const stretches = [...segments(mappingLine, state)];
    stretches.forEach(({ column, source }, at) => {
      if (source === null) return;
      const end = stretches[at + 1]?.column ?? lineLength;
      const name = packageOf(map.sources[source]);
      bytes.set(name, (bytes.get(name) ?? 0) + end - column);
    });
  });
  return bytes;
}

function exportRelease(project: string, env: Record<string, string> = {}): Export {
  const out = mkdtempSync(join(tmpdir(), 'lumivo-bundle-'));
  try {
    run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--no-minify',
        '--source-maps',
        'true',
        '--output-dir',
        out,
      ],
      { cwd: project, env: { ...process.env, ...PRODUCTION_ENV, CI: '1', ...env } },
    );
    const files = filesUnder(out);
    const bundle = files.find((file) => file.endsWith('.js') && file.includes(join('_expo', 'static', 'js')));
    if (bundle === undefined) throw new Error(`no bundle in the export of ${project}`);
    const bytecode = compile(bundle);
    // Compiled again in another folder: the bytes must not depend on where the build ran.
    if (!compile(bundle).equals(bytecode)) throw new Error(`the bytecode of ${project} differs between two compiles`);
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[]; mappings: string };
    // What goes into the APK beside the bytecode: the assets; the export's metadata and maps do not.
    const assets = files
      .filter((file) => file.startsWith(join(out, 'assets')))
      .reduce((sum, file) => sum + statSync(file).size, 0);
    return { bytecode, assets, packages: packageBytes(readFileSync(bundle, 'utf8'), map) };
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
  const app = exportRelease(ROOT);
  const base = exportRelease(blank, { TMPDIR: blankTmp });
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB (${bytes} bytes)`;
  const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  console.log(`hermesc ${[...HERMESC_FLAGS, ...RELEASE_FLAGS].join(' ')} on the unminified bundle, as a release build`);
  const sizes = {
    bundle: [app.bytecode.length, base.bytecode.length],
    whole: [app.bytecode.length + app.assets, base.bytecode.length + base.assets],
  };
  for (const part of ['bundle', 'whole'] as const) {
    const [ours, theirs] = sizes[part];
    const label = part === 'bundle' ? 'bytecode alone' : 'whole export';
    console.log(
      `${label}: app ${mb(ours)}, blank ${mb(theirs)}, ratio ${(ours / theirs).toFixed(3)}x (goal <= ${GOAL[part]}x)`,
    );
  }
  console.log(
    `bytecode sha256: app ${sha(app.bytecode)}, blank ${sha(base.bytecode)} (the same from two compiles each)`,
  );
  const added = [...app.packages]
    .map(([name, bytes]) => ({ name, bytes: bytes - (base.packages.get(name) ?? 0) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 10);
  console.log('most JavaScript over the blank app (unminified bundle bytes, from the source maps):');
  for (const { name, bytes } of added) console.log(`  ${kib(bytes).padStart(10)}  ${name}`);
} finally {
  rmSync(blank, { recursive: true, force: true });
  rmSync(blankTmp, { recursive: true, force: true });
}
