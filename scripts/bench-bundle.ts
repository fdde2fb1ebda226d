// Compares the app's Android bundle with a blank Expo TypeScript app of the
// same SDK, made from the installed template, as a release build makes it:
// Gradle bundles the JavaScript unminified (Hermes does the optimising) and
// compiles it with `hermesc -O -output-source-map`, which leaves the debug
// information out of the bytecode. Printed: the bytecode alone, the whole
// export (bytecode plus every asset it ships), each against its goal, and the
// ten packages that add most bytecode over the blank app: hermesc's source map
// leads each stretch of bytecode to a place in the bundle, the bundler's map
// from there to its package.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { PRODUCTION_ENV } from './productionSettings';

const ROOT = resolve(__dirname, '..');
const GOAL = { bundle: 1.25, whole: 1.4 };
// The compiler Gradle picks from the installed packages, with the flags of its release task (BundleHermesCTask).
const HERMESC = join(dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', 'linux64-bin', 'hermesc');
const HERMESC_FLAGS = ['-w', '-emit-binary', '-max-diagnostic-width=80'];
const RELEASE_FLAGS = ['-O', '-output-source-map'];
// The bundle's name in the APK; compiled under it from inside its folder, so no folder path reaches the bytes.
const BUNDLE_NAME = 'index.android.bundle';

interface Export {
  bytecode: Buffer;
  assets: number;
  /** Bytes of bytecode per package, from the two source maps. */
  packages: Map<string, number>;
  /** Bytes no map names a package for: the string table, headers, the runtime's own. */
  unmapped: number;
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

/** hermesc as the release build runs it, in a fresh folder: the bytecode and its source map. */
function compile(bundle: string): { bytecode: Buffer; map: SourceMap } {
  const folder = mkdtempSync(join(tmpdir(), 'lumivo-hbc-'));
  try {
    copyFileSync(bundle, join(folder, BUNDLE_NAME));
    run(HERMESC, [...HERMESC_FLAGS, '-out', `${BUNDLE_NAME}.hbc`, BUNDLE_NAME, ...RELEASE_FLAGS], { cwd: folder });
    return {
      bytecode: readFileSync(join(folder, `${BUNDLE_NAME}.hbc`)),
      map: JSON.parse(readFileSync(join(folder, `${BUNDLE_NAME}.hbc.map`), 'utf8')) as SourceMap,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** One mapping segment: where it starts in the generated line, and the source position it came from. */
interface Segment {
  column: number;
  source: number | null;
  line: number;
  sourceColumn: number;
}

/** Every generated line's segments, decoded (the fields after the first are relative across the whole map). */
function decodeMappings(mappings: string): Segment[][] {
  const state = { source: 0, line: 0, sourceColumn: 0 };
  return mappings.split(';').map((text) => {
    let column = 0;
    const line: Segment[] = [];
    for (const segment of text.split(',')) {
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
      if (fields.length < 4) {
        line.push({ column, source: null, line: 0, sourceColumn: 0 });
        continue;
      }
      state.source += fields[1];
      state.line += fields[2];
      state.sourceColumn += fields[3];
      line.push({ column, source: state.source, line: state.line, sourceColumn: state.sourceColumn });
    }
    return line;
  });
}

const packageOf = (source: string) => {
  const inside = source.split('node_modules/').pop() ?? source;
  if (inside === source) return '(the app’s own code)';
  const [first, second] = inside.split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
};

/** The package whose code stands at a line and column of the bundle: the last segment starting at or before it. */
function packageAt(bundle: Segment[][], map: SourceMap, line: number, column: number): string | null {
  const segments = bundle[line] ?? [];
  let low = 0;
  let high = segments.length - 1;
  let found: Segment | null = null;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (segments[middle].column <= column) {
      found = segments[middle];
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found === null || found.source === null ? null : packageOf(map.sources[found.source]);
}

/**
 * Bytes of bytecode per package. hermesc's map has one generated line whose
 * columns are bytecode offsets, pointing into the bundle; the bundler's map
 * names the package there. A stretch runs to the next mapped offset; the
 * string table and the function headers are mapped to nothing and go to
 * `unmapped` with the rest of the file.
 */
function packageBytecode(
  bytecode: Buffer,
  hermesMap: SourceMap,
  bundleMap: SourceMap,
): { packages: Map<string, number>; unmapped: number } {
  const bundle = decodeMappings(bundleMap.mappings);
  const stretches = decodeMappings(hermesMap.mappings)
    .flat()
    .sort((a, b) => a.column - b.column);
  const packages = new Map<string, number>();
  let mapped = 0;
  stretches.forEach((stretch, at) => {
    const next = stretches[at + 1];
    if (next === undefined || stretch.source === null) return;
    const name = packageAt(bundle, bundleMap, stretch.line, stretch.sourceColumn);
    if (name === null) return;
    const bytes = next.column - stretch.column;
    packages.set(name, (packages.get(name) ?? 0) + bytes);
    mapped += bytes;
  });
  return { packages, unmapped: bytecode.length - mapped };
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
    const { bytecode, map: hermesMap } = compile(bundle);
    // Compiled again in another folder: the bytes must not depend on where the build ran.
    if (!compile(bundle).bytecode.equals(bytecode)) {
      throw new Error(`the bytecode of ${project} differs between two compiles`);
    }
    const bundleMap = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMap;
    // What goes into the APK beside the bytecode: the assets; the export's metadata and maps do not.
    const assets = files
      .filter((file) => file.startsWith(join(out, 'assets')))
      .reduce((sum, file) => sum + statSync(file).size, 0);
    return { bytecode, assets, ...packageBytecode(bytecode, hermesMap, bundleMap) };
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
      `${label}: app ${mb(ours)}, blank ${mb(theirs)}, ratio ${(ours / theirs).toFixed(3)}x (goal <= ${GOAL[part]}x: ${ours / theirs <= GOAL[part] ? 'met' : 'NOT met'})`,
    );
  }
  console.log(
    `bytecode sha256: app ${sha(app.bytecode)}, blank ${sha(base.bytecode)} (the same from two compiles each)`,
  );
  const added = [...app.packages]
    .map(([name, bytes]) => ({ name, bytes: bytes - (base.packages.get(name) ?? 0) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 10);
  console.log('most bytecode over the blank app (hermesc’s source map, through the bundler’s to each package):');
  for (const { name, bytes } of added) console.log(`  ${kib(bytes).padStart(10)}  ${name}`);
  console.log(
    `  ${kib(app.unmapped - base.unmapped).padStart(10)}  (string table, headers and other bytes no map names)`,
  );
} finally {
  rmSync(blank, { recursive: true, force: true });
  rmSync(blankTmp, { recursive: true, force: true });
}
