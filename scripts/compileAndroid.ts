// Compiles the Android code the app wrote or patched: every local module's
// Kotlin and Java, react-native-webview's patched clients with the library's
// own files that extend, construct or call them (RNCWebView and the view
// manager), and expo/fetch's patched files, against the stubs in
// scripts/android-stubs, which copy the real declarations with their
// nullability and API levels (each says where it was read). A method that overrides nothing, a wrong parameter list, a call to
// something that does not exist, a null where the SDK forbids one, or a call
// newer than minSdk outside an SDK_INT check fails here, not in the first
// Gradle build or on an old phone.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { findUnguardedCalls, MIN_SDK, readClasses } from './apiLevels';

const ROOT = resolve(__dirname, '..');
export const STUBS = join(ROOT, 'scripts', 'android-stubs');
export const KOTLINC = join(ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
export const KOTLIN_STDLIB = join(ROOT, 'node_modules', 'kotlin-compiler', 'lib', 'kotlin-stdlib.jar');
// expo/fetch runs on coroutines; the compiler package ships their JVM jar.
export const COROUTINES = join(ROOT, 'node_modules', 'kotlin-compiler', 'lib', 'kotlinx-coroutines-core-jvm.jar');
const EXPO_FETCH = join(ROOT, 'node_modules/expo/android/src/main/java/expo/modules/fetch');
const WEBVIEW = join(ROOT, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview');

export interface AndroidSources {
  /** Folders whose `.kt` and `.java` files are compiled: the app's modules. */
  modules: string[];
  /** Single `.kt` files compiled with them: expo/fetch's patched files and the neighbours they use, and the web view manager. */
  kotlinFiles: string[];
  /** Library `.java` files: read by kotlinc for their declarations, then compiled by javac with the Kotlin on the class path. */
  java: string[];
  /** Files whose calls must not need more than minSdk: the modules' and the patched files. */
  apiChecked: string[];
}

/** Every `modules/<name>/android/src/main/java` under `root`. */
export function moduleSourceFolders(root: string = ROOT): string[] {
  const modules = join(root, 'modules');
  if (!existsSync(modules)) return [];
  return readdirSync(modules)
    .sort()
    .map((name) => join(modules, name, 'android', 'src', 'main', 'java'))
    .filter((folder) => existsSync(folder));
}

export const APP_SOURCES: AndroidSources = {
  modules: moduleSourceFolders(),
  // expo/fetch's two patched files and every neighbour they use, except the two interceptors (stubbed: their bodies need brotli
  // and zstd); then react-native-webview's view manager, whose chrome clients subclass the patched RNCWebChromeClient.
  kotlinFiles: [
    ...[
      'ExpoFetchModule.kt',
      'NativeResponse.kt',
      'NativeRequest.kt',
      'NativeRequestInit.kt',
      'NativeRequestCredentials.kt',
      'NativeRequestRedirect.kt',
      'NativeResponseInit.kt',
      'FetchExceptions.kt',
      'RequestUtils.kt',
      'ResponseSink.kt',
      'ResponseState.kt',
    ].map((name) => join(EXPO_FETCH, name)),
    join(WEBVIEW, 'RNCWebViewManagerImpl.kt'),
  ],
  // The patched clients, with the one neighbour the web view client needs as it is (RNCBasicAuthCredential), and the library's
  // files that extend, construct or call them: RNCWebView, and the manager's two small neighbours (RNCWebViewConfig, URLUtil).
  // A patch that breaks one of their overrides, constructor calls or calls fails here.
  java: [
    'RNCWebChromeClient.java',
    'RNCWebViewClient.java',
    'RNCBasicAuthCredential.java',
    'RNCWebView.java',
    'RNCWebViewConfig.java',
    'URLUtil.java',
  ].map((name) => join(WEBVIEW, name)),
  apiChecked: [
    join(EXPO_FETCH, 'ExpoFetchModule.kt'),
    join(EXPO_FETCH, 'NativeResponse.kt'),
    join(WEBVIEW, 'RNCWebChromeClient.java'),
    join(WEBVIEW, 'RNCWebViewClient.java'),
  ],
};

export function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(path, extension);
      return entry.name.endsWith(extension) ? [path] : [];
    });
}

export interface Outcome {
  ok: boolean;
  output: string;
}

export function run(command: string, args: string[]): Promise<Outcome> {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) => done({ ok: false, output: `${Buffer.concat(output).toString()}${String(error)}` }));
    child.once('close', (code) => done({ ok: code === 0, output: Buffer.concat(output).toString() }));
  });
}

export interface Compilation {
  /** The stubs (or fakes) in the place of Android's and the libraries' classes. */
  javaLibrary: string[];
  kotlinLibrary: string[];
  kotlin: string[];
  java: string[];
  classPath: string[];
  out: string;
}

/** kotlinc over the Kotlin (reading every Java file for its declarations), then javac over the Java with the Kotlin on its class path. */
export async function compileBoth({
  javaLibrary,
  kotlinLibrary,
  kotlin,
  java,
  classPath,
  out,
}: Compilation): Promise<Outcome> {
  const kotlinOut = join(out, 'kotlin');
  const compiled = await run(KOTLINC, [
    '-d',
    kotlinOut,
    '-jvm-target',
    '17',
    '-no-reflect',
    '-nowarn',
    '-cp',
    [COROUTINES, ...classPath].join(':'),
    ...kotlinLibrary,
    ...kotlin,
    ...javaLibrary,
    ...java,
  ]);
  if (!compiled.ok) return compiled;
  return run('javac', [
    '--release',
    '17',
    '-proc:none',
    '-nowarn',
    '-d',
    join(out, 'java'),
    '-cp',
    [kotlinOut, KOTLIN_STDLIB, ...classPath].join(':'),
    ...javaLibrary,
    ...java,
  ]);
}

const classesUnder = (dir: string) => (existsSync(dir) ? filesUnder(dir, '.class') : []);

/** The unguarded calls above minSdk in the classes compiled from `checked`, one line each. */
function apiLevelFindings(out: string, checked: string[]): string[] {
  const classes = readClasses([...classesUnder(join(out, 'kotlin')), ...classesUnder(join(out, 'java'))]);
  const names = new Set(checked.map((file) => basename(file)));
  const stubNames = new Set(
    [...filesUnder(join(STUBS, 'java'), '.java'), ...filesUnder(join(STUBS, 'kotlin'), '.kt')].map((file) =>
      basename(file),
    ),
  );
  const clash = [...names].filter((name) => stubNames.has(name));
  if (clash.length > 0) throw new Error(`a checked source shares its file name with a stub: ${clash.join(', ')}`);
  const ours = classes.filter((info) => names.has(info.source));
  return findUnguardedCalls(ours, classes).map(
    ({ where, member, level }) =>
      `${where}: error: ${member} needs API ${level} (minSdk is ${MIN_SDK}) and runs outside an SDK_INT check`,
  );
}

/** Compiles `sources` into a folder that is removed afterwards; the compilers' and the API check's messages when it fails. */
export async function compileAndroid(sources: AndroidSources = APP_SOURCES): Promise<Outcome> {
  const out = mkdtempSync(join(tmpdir(), 'lumivo-compile-'));
  try {
    const moduleFiles = (extension: string) => sources.modules.flatMap((dir) => filesUnder(dir, extension));
    const compiled = await compileBoth({
      javaLibrary: filesUnder(join(STUBS, 'java'), '.java'),
      kotlinLibrary: filesUnder(join(STUBS, 'kotlin'), '.kt'),
      kotlin: [...moduleFiles('.kt'), ...sources.kotlinFiles],
      java: [...moduleFiles('.java'), ...sources.java],
      classPath: [],
      out,
    });
    if (!compiled.ok) return compiled;
    const findings = apiLevelFindings(out, [...moduleFiles('.kt'), ...moduleFiles('.java'), ...sources.apiChecked]);
    if (findings.length > 0) return { ok: false, output: `${compiled.output}${findings.join('\n')}\n` };
    return compiled;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const started = Date.now();
  void compileAndroid().then(({ ok, output }) => {
    process.stdout.write(output);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stdout.write(
      ok
        ? `The app's Android sources compile, with no call above API ${MIN_SDK} outside an SDK_INT check (kotlinc, javac, javap: ${seconds} s)\n`
        : `\nThe app's Android sources do not compile or call above API ${MIN_SDK} unguarded (${seconds} s)\n`,
    );
    process.exit(ok ? 0 : 1);
  });
}
