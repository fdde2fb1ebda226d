// Compiles the Android code the app wrote or patched: the local module's
// Kotlin and react-native-webview's patched chrome client, against the stubs in
// scripts/android-stubs, which copy the real declarations (each says where it
// was read). A method that overrides nothing, a wrong parameter list or a call
// to something that does not exist fails here, not in the first Gradle build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const STUBS = join(ROOT, 'scripts', 'android-stubs');
const KOTLINC = join(ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
const KOTLIN_STDLIB = join(ROOT, 'node_modules', 'kotlin-compiler', 'lib', 'kotlin-stdlib.jar');

export interface AndroidSources {
  /** Folders whose `.kt` files are compiled: the app's module. */
  kotlin: string[];
  /** `.java` files compiled after the Kotlin, with it on the class path. */
  java: string[];
}

export const APP_SOURCES: AndroidSources = {
  kotlin: [join(ROOT, 'modules', 'lumivo-webview', 'android', 'src', 'main', 'java')],
  java: [
    join(
      ROOT,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    ),
  ],
};

export function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, extension);
    return entry.name.endsWith(extension) ? [path] : [];
  });
}

function run(command: string, args: string[]): { ok: boolean; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
  return { ok: result.status === 0, output };
}

/** Compiles `sources` into a folder that is removed afterwards; the compilers' messages when it fails. */
export function compileAndroid(sources: AndroidSources = APP_SOURCES): { ok: boolean; output: string } {
  const out = mkdtempSync(join(tmpdir(), 'lumivo-compile-'));
  try {
    const javaStubs = filesUnder(join(STUBS, 'java'), '.java');
    // kotlinc reads the Java stubs for their declarations only; javac compiles them below.
    const kotlin = run(KOTLINC, [
      '-d',
      join(out, 'kotlin'),
      '-jvm-target',
      '17',
      '-no-reflect',
      '-nowarn',
      ...filesUnder(join(STUBS, 'kotlin'), '.kt'),
      ...sources.kotlin.flatMap((dir) => filesUnder(dir, '.kt')),
      ...javaStubs,
    ]);
    if (!kotlin.ok) return { ok: false, output: kotlin.output };
    return run('javac', [
      '--release',
      '17',
      '-proc:none',
      '-nowarn',
      '-d',
      join(out, 'java'),
      '-cp',
      `${join(out, 'kotlin')}:${KOTLIN_STDLIB}`,
      ...javaStubs,
      ...sources.java,
    ]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const started = Date.now();
  const { ok, output } = compileAndroid();
  process.stdout.write(output);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    ok
      ? `The app's Android sources compile (kotlinc and javac, ${seconds} s)\n`
      : `\nThe app's Android sources do not compile (${seconds} s)\n`,
  );
  process.exit(ok ? 0 : 1);
}
