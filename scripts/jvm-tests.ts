// Runs our Android code on the JVM: every module's Kotlin and Java with its
// JUnit 4 tests (modules/<name>/android/src/jvmTest/kotlin/**/*Test.kt), and
// react-native-webview's patched clients with theirs (scripts/android-jvm/tests),
// against the stubs of scripts/android-stubs where the fakes of
// scripts/android-jvm/fakes (same paths, Java and Kotlin) take the place of the
// Android and Expo classes whose behaviour the tests need. JUnit is Debian's junit4 package; the build
// goes to a temporary folder that is removed.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';

import { compileBoth, COROUTINES, filesUnder, KOTLIN_STDLIB, type Outcome, run, STUBS } from './compileAndroid';

const ROOT = resolve(__dirname, '..');
const FAKES = join(ROOT, 'scripts', 'android-jvm', 'fakes');
const LIBRARY_TESTS = join(ROOT, 'scripts', 'android-jvm', 'tests');
const WEBVIEW = join(ROOT, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview');
export const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

export interface JvmSuite {
  /** The folder of the modules, each with `android/src/main/java` and `android/src/jvmTest/kotlin`. */
  modulesRoot: string;
  /** Tests outside the modules (with their helpers), and the library Java they test. */
  libraryTests: string[];
  libraryJava: string[];
}

export const APP_SUITE: JvmSuite = {
  modulesRoot: join(ROOT, 'modules'),
  libraryTests: existsSync(LIBRARY_TESTS) ? filesUnder(LIBRARY_TESTS, '.kt') : [],
  libraryJava: ['RNCWebChromeClient.java', 'RNCWebViewClient.java', 'RNCBasicAuthCredential.java'].map((name) =>
    join(WEBVIEW, name),
  ),
};

/** Each module's main sources and its test sources, for every module under `modulesRoot`. */
export function moduleSuites(modulesRoot: string): { main: string[]; tests: string[] }[] {
  if (!existsSync(modulesRoot)) return [];
  return readdirSync(modulesRoot)
    .sort()
    .map((name) => join(modulesRoot, name, 'android'))
    .filter((android) => existsSync(android))
    .map((android) => {
      const main = join(android, 'src', 'main', 'java');
      const tests = join(android, 'src', 'jvmTest', 'kotlin');
      return {
        main: existsSync(main) ? [...filesUnder(main, '.kt'), ...filesUnder(main, '.java')] : [],
        tests: existsSync(tests) ? filesUnder(tests, '.kt') : [],
      };
    });
}

/** The stub files with `extension` under `stubs`, each replaced by the fake at the same path when there is one, and the fakes with no stub. */
export function stubsWithFakes(
  fakes: string = FAKES,
  extension = '.java',
  stubs: string = join(STUBS, 'java'),
): string[] {
  const fakeFiles = existsSync(fakes) ? filesUnder(fakes, extension) : [];
  const byPath = new Map(fakeFiles.map((file) => [relative(fakes, file), file]));
  const stubFiles = filesUnder(stubs, extension);
  const stubPaths = new Set(stubFiles.map((file) => relative(stubs, file)));
  return [
    ...stubFiles.map((file) => byPath.get(relative(stubs, file)) ?? file),
    ...fakeFiles.filter((file) => !stubPaths.has(relative(fakes, file))),
  ];
}

/** `a.b.NameTest` for a Kotlin file `NameTest.kt` that says `package a.b`. */
export function testClassName(file: string): string {
  const pkg = /^package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'));
  const name = basename(file, '.kt');
  return pkg ? `${pkg[1]}.${name}` : name;
}

/** Compiles everything in `suite` with the fakes and runs its tests with JUnit 4; JUnit's report as output. */
export async function runJvmTests(suite: JvmSuite = APP_SUITE): Promise<Outcome & { tests: string[] }> {
  const modules = moduleSuites(suite.modulesRoot);
  const tests = [...modules.flatMap((module) => module.tests), ...suite.libraryTests];
  const main = modules.flatMap((module) => module.main);
  const missing = JUNIT.filter((jar) => !existsSync(jar));
  if (missing.length > 0)
    return { ok: false, output: `JUnit 4 is missing (${missing.join(', ')}): apt-get install junit4\n`, tests: [] };
  if (tests.length === 0) return { ok: false, output: 'No JVM tests found\n', tests: [] };
  // Only *Test.kt files are handed to JUnit: tests in any other file would compile and never run.
  const unrun = tests.filter(
    (file) => !file.endsWith('Test.kt') && /@(org\.junit\.)?Test\b/.test(readFileSync(file, 'utf8')),
  );
  if (unrun.length > 0)
    return { ok: false, output: `Tests outside a *Test.kt file would never run: ${unrun.join(', ')}\n`, tests: [] };
  const out = mkdtempSync(join(tmpdir(), 'lumivo-jvm-'));
  try {
    const compiled = await compileBoth({
      javaLibrary: stubsWithFakes(),
      kotlinLibrary: stubsWithFakes(FAKES, '.kt', join(STUBS, 'kotlin')),
      kotlin: [...main.filter((file) => file.endsWith('.kt')), ...tests],
      java: [...main.filter((file) => file.endsWith('.java')), ...suite.libraryJava],
      classPath: JUNIT,
      out,
    });
    if (!compiled.ok) return { ...compiled, tests: [] };
    const names = tests.filter((file) => file.endsWith('Test.kt')).map(testClassName);
    const classPath = [join(out, 'kotlin'), join(out, 'java'), KOTLIN_STDLIB, COROUTINES, ...JUNIT].join(':');
    const junit = await run('java', ['-cp', classPath, 'org.junit.runner.JUnitCore', ...names]);
    return { ...junit, tests: names };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const started = Date.now();
  void runJvmTests().then(({ ok, output, tests }) => {
    process.stdout.write(output);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stdout.write(
      ok
        ? `The Android code's JVM tests pass (${tests.length} classes: ${tests.join(', ')}; ${seconds} s)\n`
        : `\nThe Android code's JVM tests fail (${seconds} s)\n`,
    );
    process.exit(ok ? 0 : 1);
  });
}
