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

  /** The app's sources with the Java file `name` replaced by `edit` of it. */
  function withJava(name: string, edit: (source: string) => string) {
    const copy = join(work, name);
    const java = APP_SOURCES.java.map((file) => {
      if (!file.endsWith(`/${name}`)) return file;
      writeFileSync(copy, edit(readFileSync(file, 'utf8')));
      return copy;
    });
    expect(java).toContain(copy);
    return { ...APP_SOURCES, java };
  }

  it(
    'compiles what the app ships',
    () => {
      const { ok, output } = compileAndroid();
      expect(output).not.toMatch(/error:/);
      expect(ok).toBe(true);
    },
    COMPILE_TIMEOUT,
  );

  it(
    'fails on a page-leave answer that overrides nothing (three arguments instead of four)',
    () => {
      const planted = 'public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result)';
      const sources = withJava('RNCWebChromeClient.java', (source) => {
        expect(source).toContain(planted);
        return source.replace(planted, 'public boolean onJsBeforeUnload(WebView view, String url, JsResult result)');
      });
      const { ok, output } = compileAndroid(sources);
      expect(ok).toBe(false);
      expect(output).toMatch(/RNCWebChromeClient\.java:\d+: error: method does not override or implement a method/);
    },
    COMPILE_TIMEOUT,
  );

  it(
    "fails on the web view client calling the chrome client's popup clean-up by a name it does not have",
    () => {
      const planted = '((RNCWebChromeClient) chromeClient).destroyPopups();';
      const sources = withJava('RNCWebViewClient.java', (source) => {
        expect(source).toContain(planted);
        return source.replace(planted, '((RNCWebChromeClient) chromeClient).destroyAllPopups();');
      });
      const { ok, output } = compileAndroid(sources);
      expect(ok).toBe(false);
      expect(output).toMatch(/RNCWebViewClient\.java:\d+: error: cannot find symbol/);
    },
    COMPILE_TIMEOUT,
  );

  it(
    "fails on expo/fetch's patched text() rejecting with an error that is no CodedException",
    () => {
      const planted = 'promise.reject(response.error?.toCodedException() ?: FetchUnknownException())';
      const kotlinFiles = APP_SOURCES.kotlinFiles.map((file) => {
        if (!file.endsWith('/ExpoFetchModule.kt')) return file;
        const source = readFileSync(file, 'utf8');
        expect(source).toContain(planted);
        const copy = join(work, 'ExpoFetchModule.kt');
        writeFileSync(copy, source.replace(planted, 'promise.reject(response.error)'));
        return copy;
      });
      expect(kotlinFiles).toContain(join(work, 'ExpoFetchModule.kt'));
      const { ok, output } = compileAndroid({ ...APP_SOURCES, kotlinFiles });
      expect(ok).toBe(false);
      expect(output).toMatch(/ExpoFetchModule\.kt:\d+:\d+: error: argument type mismatch/);
    },
    COMPILE_TIMEOUT,
  );

  it(
    "fails on the module's Kotlin calling a WebView method that does not exist",
    () => {
      const module = join(work, 'module');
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
