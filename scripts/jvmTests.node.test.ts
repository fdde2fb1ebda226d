/*
 * Runs the JVM test runner on small module trees written to a temporary folder, and checks on
 * their own the helpers that choose its files. The tests share one root but each works in its own
 * subfolder, so none picks up another's modules. Only the first test gets as far as compiling and
 * starting JUnit, hence its long timeout.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { moduleSuites, runJvmTests, stubsWithFakes } from './jvm-tests';

// One kotlinc, one javac and one JVM: seconds on a quiet machine, far more on a loaded one.
const RUN_TIMEOUT = 240_000;

describe('the JVM test runner', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'lumivo-jvm-test-'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** A module with no Android imports: plain Kotlin and its JUnit tests, one of which fails. */
  function plainModule(modulesRoot: string) {
    const android = join(modulesRoot, 'lumivo-sample', 'android');
    mkdirSync(join(android, 'src/main/java/expo/modules/lumivosample'), { recursive: true });
    mkdirSync(join(android, 'src/jvmTest/kotlin/expo/modules/lumivosample'), { recursive: true });
    writeFileSync(
      join(android, 'src/main/java/expo/modules/lumivosample/FileNames.kt'),
      'package expo.modules.lumivosample\n\nobject FileNames {\n  fun partial(name: String) = "$name.part"\n}\n',
    );
    writeFileSync(
      join(android, 'src/jvmTest/kotlin/expo/modules/lumivosample/Expected.kt'),
      'package expo.modules.lumivosample\n\nconst val EXPECTED = "app.apk.part"\n',
    );
    // Compiles only if the runner takes in both the main source and the helper. partial("app.apk")
    // gives "app.apk.part", which equals EXPECTED in the first test and differs from "wrong" in
    // the second.
    writeFileSync(
      join(android, 'src/jvmTest/kotlin/expo/modules/lumivosample/FileNamesTest.kt'),
      [
        'package expo.modules.lumivosample',
        '',
        'import org.junit.Assert.assertEquals',
        'import org.junit.Test',
        '',
        'class FileNamesTest {',
        '  @Test fun namesThePartialFile() = assertEquals(EXPECTED, FileNames.partial("app.apk"))',
        '  @Test fun aPlantedFailure() = assertEquals("wrong", FileNames.partial("app.apk"))',
        '}',
        '',
      ].join('\n'),
    );
  }

  it(
    "finds a module's jvmTest Kotlin, compiles it with the module's sources and fails when one of its tests fails",
    async () => {
      const modulesRoot = join(root, 'modules');
      plainModule(modulesRoot);
      // Empty library lists keep the app's own library tests and Java out of this run; the stubs
      // and fakes are still compiled.
      const { ok, output, tests } = await runJvmTests({ modulesRoot, libraryTests: [], libraryJava: [] });
      expect(tests).toEqual(['expo.modules.lumivosample.FileNamesTest']);
      // A failed compilation would also make `ok` false, so the counts are what show that JUnit
      // ran both tests and that one passed.
      expect(output).toMatch(/Tests run: 2,\s+Failures: 1/);
      expect(output).toMatch(/1\) aPlantedFailure\(expo\.modules\.lumivosample\.FileNamesTest\)/);
      expect(ok).toBe(false);
    },
    RUN_TIMEOUT,
  );

  it('fails, naming the file, when a file not named *Test.kt holds tests JUnit would never be given', async () => {
    const modulesRoot = join(root, 'misnamed');
    const tests = join(modulesRoot, 'lumivo-misnamed/android/src/jvmTest/kotlin/a');
    mkdirSync(tests, { recursive: true });
    // Both files get the same body apart from the class name, so only the file name can decide
    // which one is reported.
    const testClass = (name: string) =>
      `package a\n\nimport org.junit.Test\n\nclass ${name} {\n  @Test fun runs() {}\n}\n`;
    writeFileSync(join(tests, 'NamesTest.kt'), testClass('NamesTest'));
    writeFileSync(join(tests, 'PathsTests.kt'), testClass('PathsTests'));
    const { ok, output } = await runJvmTests({ modulesRoot, libraryTests: [], libraryJava: [] });
    expect(output).toContain(join(tests, 'PathsTests.kt'));
    expect(output).not.toContain('NamesTest.kt');
    expect(ok).toBe(false);
  });

  it('takes the modules as the folders under modules/ that have android/, with or without tests', () => {
    const modulesRoot = join(root, 'listing');
    mkdirSync(join(modulesRoot, 'with-tests/android/src/jvmTest/kotlin/a'), { recursive: true });
    // A package line is enough here, because moduleSuites lists paths without reading the files.
    writeFileSync(join(modulesRoot, 'with-tests/android/src/jvmTest/kotlin/a/OneTest.kt'), 'package a\n');
    mkdirSync(join(modulesRoot, 'without-tests/android/src/main/java/b'), { recursive: true });
    writeFileSync(join(modulesRoot, 'without-tests/android/src/main/java/b/B.kt'), 'package b\n');
    mkdirSync(join(modulesRoot, 'not-android'), { recursive: true });
    // The order counts: names are sorted, and "with-tests" comes before "without-tests" because
    // "-" sorts before "o". The folder without android/ leaves no entry, not an empty one.
    expect(moduleSuites(modulesRoot)).toEqual([
      { main: [], tests: [join(modulesRoot, 'with-tests/android/src/jvmTest/kotlin/a/OneTest.kt')] },
      { main: [join(modulesRoot, 'without-tests/android/src/main/java/b/B.kt')], tests: [] },
    ]);
  });

  it('puts each fake in the place of the stub at its path and adds the fakes that have none', () => {
    const fakes = join(root, 'fakes');
    mkdirSync(join(fakes, 'android/view'), { recursive: true });
    writeFileSync(join(fakes, 'android/view/View.java'), 'package android.view;\n');
    mkdirSync(join(fakes, 'android/extra'), { recursive: true });
    writeFileSync(join(fakes, 'android/extra/Only.java'), 'package android.extra;\n');
    // Only the fakes are temporary. The stubs are the repository's own Java ones, so this test
    // relies on View.java and ViewGroup.java being among them.
    const files = stubsWithFakes(fakes);
    expect(files).toContain(join(fakes, 'android/view/View.java'));
    expect(files).toContain(join(fakes, 'android/extra/Only.java'));
    // A stub kept beside its fake would declare the same class twice for the compiler.
    expect(files.filter((file) => file.endsWith('/android/view/View.java'))).toHaveLength(1);
    // ViewGroup has no fake in this folder, so its stub must come through.
    expect(files.some((file) => file.endsWith('/android/view/ViewGroup.java'))).toBe(true);
  });
});
