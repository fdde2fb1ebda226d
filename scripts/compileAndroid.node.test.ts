/*
 * Runs the Android compile step on the app's real sources and on copies with one planted mistake,
 * to show that it accepts the first and rejects the second. Each mistake is written into a
 * temporary folder that is made before and removed after every test, so the app's own files are
 * only read. The copies then take the place of the Java or Kotlin entry in the sources handed to
 * compileAndroid.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_SOURCES, compileAndroid } from './compileAndroid';

// Each compile starts kotlinc and javac afresh: seconds on a quiet machine, far more on a loaded one.
const COMPILE_TIMEOUT = 240_000;

describe('the Android compile step', () => {
  let work: string;
  beforeEach(() => {
    work = mkdtempSync(join(tmpdir(), 'lumivo-compile-test-'));
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  /** The app's sources with the chrome client replaced by `edit` of it. */
  function withChromeClient(edit: (source: string) => string) {
    // Takes the first Java source only, and the returned list holds just its copy. The file name
    // must stay, as Java wants a public class in a file of its own name.
    const [original] = APP_SOURCES.java;
    const copy = join(work, 'RNCWebChromeClient.java');
    writeFileSync(copy, edit(readFileSync(original, 'utf8')));
    return { ...APP_SOURCES, java: [copy] };
  }

  it(
    'compiles what the app ships',
    () => {
      const { ok, output } = compileAndroid();
      // Checked before `ok`, so a failure shows the compiler's message and not just false.
      expect(output).not.toMatch(/error:/);
      expect(ok).toBe(true);
    },
    COMPILE_TIMEOUT,
  );

  it(
    'fails on a page-leave answer that overrides nothing (three arguments instead of four)',
    () => {
      const planted = 'public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result)';
      const sources = withChromeClient((source) => {
        // If the signature in the source changed, `replace` would quietly do nothing; this makes
        // the outdated test text the visible cause.
        expect(source).toContain(planted);
        return source.replace(planted, 'public boolean onJsBeforeUnload(WebView view, String url, JsResult result)');
      });
      const { ok, output } = compileAndroid(sources);
      expect(ok).toBe(false);
      // Matching the message shows that the planted mistake caused the failure, not some other
      // error.
      expect(output).toMatch(/RNCWebChromeClient\.java:\d+: error: method does not override or implement a method/);
    },
    COMPILE_TIMEOUT,
  );

  it(
    "fails on the module's Kotlin calling a WebView method that does not exist",
    () => {
      const module = join(work, 'module');
      // The path below the source root is kept, so the copy is laid out like the original module.
      const tuning = join(APP_SOURCES.kotlin[0], 'expo/modules/lumivowebview');
      const copy = join(module, 'expo/modules/lumivowebview');
      mkdirSync(copy, { recursive: true });
      for (const name of ['DocumentStartScript.kt', 'LumivoWebViewModule.kt', 'PanelWebViewTuning.kt'])
        copyFileSync(join(tuning, name), join(copy, name));
      const file = join(copy, 'PanelWebViewTuning.kt');
      const source = readFileSync(file, 'utf8');
      expect(source).toContain('webView.setDownloadListener(null)');
      writeFileSync(file, source.replace('webView.setDownloadListener(null)', 'webView.setDownloadListeners(null)'));
      const { ok, output } = compileAndroid({ ...APP_SOURCES, kotlin: [module] });
      expect(ok).toBe(false);
      expect(output).toMatch(/PanelWebViewTuning\.kt:\d+:\d+: error: unresolved reference/);
    },
    COMPILE_TIMEOUT,
  );
});
