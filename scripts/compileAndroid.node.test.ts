import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { type AndroidSources, APP_SOURCES, compileAndroid, moduleSourceFolders, type Outcome } from './compileAndroid';

// Each compile starts kotlinc and javac afresh: seconds on a quiet machine, far more on a loaded one. The planted mistakes are grouped so
// that one compiler run reports all of a kind, and the runs go side by side.
const COMPILE_TIMEOUT = 240_000;

interface Plant {
  file: string;
  from: string;
  to: string;
}

/** `source` with `plant` applied, and the 1-based line where the planted text starts. */
function applyPlant(source: string, { from, to }: Plant): { source: string; line: number } {
  expect(source.split(from)).toHaveLength(2);
  const at = source.indexOf(from);
  return { source: source.replace(from, to), line: source.slice(0, at).split('\n').length };
}

let work: string;

/** The app's sources with `plants` applied to copies of their files; the line of each plant, by its `to`. */
function plantedSources(name: string, plants: Plant[]): { sources: AndroidSources; lines: Map<string, string> } {
  const root = join(work, name);
  const modules = APP_SOURCES.modules.map((folder, index) => {
    const copy = join(root, `module-${index}`);
    cpSync(folder, copy, { recursive: true });
    return { folder, copy };
  });
  const lines = new Map<string, string>();
  const copyOf = new Map<string, string>();
  for (const plant of plants) {
    const module = modules.find(({ folder }) => plant.file.startsWith(`${folder}/`));
    const target = module
      ? plant.file.replace(module.folder, module.copy)
      : (copyOf.get(plant.file) ?? join(root, basename(plant.file)));
    if (!module && !copyOf.has(plant.file)) {
      mkdirSync(root, { recursive: true });
      writeFileSync(target, readFileSync(plant.file, 'utf8'));
      copyOf.set(plant.file, target);
    }
    const { source, line } = applyPlant(readFileSync(target, 'utf8'), plant);
    writeFileSync(target, source);
    lines.set(plant.to, `${basename(plant.file)}:${line}`);
  }
  const swap = (file: string) => copyOf.get(file) ?? file;
  return {
    sources: {
      modules: modules.map(({ copy }) => copy),
      kotlinFiles: APP_SOURCES.kotlinFiles.map(swap),
      java: APP_SOURCES.java.map(swap),
      apiChecked: APP_SOURCES.apiChecked.map(swap),
    },
    lines,
  };
}

const inModule = (name: string) => {
  const found = APP_SOURCES.modules
    .map((folder) => join(folder, 'expo/modules/lumivowebview', name))
    .find((file) => existsSync(file));
  if (!found) throw new Error(`no module holds expo/modules/lumivowebview/${name}`);
  return found;
};
const appFile = (name: string) => {
  const file = [...APP_SOURCES.java, ...APP_SOURCES.kotlinFiles].find((path) => path.endsWith(`/${name}`));
  if (!file) throw new Error(`${name} is not among the compiled files`);
  return file;
};

// Mistakes a real compile against the SDK and the libraries rejects: all reported by one kotlinc run.
const KOTLIN: Record<string, Plant> = {
  unknownMethod: {
    file: inModule('PanelWebViewTuning.kt'),
    from: 'webView.setDownloadListener(null)',
    to: 'webView.setDownloadListeners(null)',
  },
  nullIntoNonNull: {
    file: inModule('PanelWebViewTuning.kt'),
    from: 'ViewCompat.requestApplyInsets(webView)',
    to: 'ViewCompat.requestApplyInsets(webView.parent as? View)',
  },
  nullableReturnAsNonNull: {
    file: inModule('DocumentStartScript.kt'),
    from: '    WebViewCompat.addDocumentStartJavaScript(webView, script, setOf("*"))',
    to: '    webView.webChromeClient.onProgressChanged(webView, 0)\n    WebViewCompat.addDocumentStartJavaScript(webView, script, setOf("*"))',
  },
  notCodedException: {
    file: appFile('ExpoFetchModule.kt'),
    // text()'s, the one whose body reads with directBuffer = false.
    from: 'promise.reject(response.error?.toCodedException() ?: FetchUnknownException())\n            return@waitForStates\n          }\n          val data = response.sink.finalize(directBuffer = false)',
    to: 'promise.reject(response.error)\n            return@waitForStates\n          }\n          val data = response.sink.finalize(directBuffer = false)',
  },
  // The library's view manager builds its chrome clients as subclasses through this constructor.
  chromeConstructorChanged: {
    file: appFile('RNCWebChromeClient.java'),
    from: 'public RNCWebChromeClient(RNCWebView webView) {',
    to: 'public RNCWebChromeClient(RNCWebView webView, boolean popups) {',
  },
};

// Mistakes in the patched Java, reported by one javac run.
const JAVA: Record<string, Plant> = {
  overridesNothing: {
    file: appFile('RNCWebChromeClient.java'),
    // javac names the line of the @Override that finds nothing.
    from: '@Override\n    public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result)',
    to: '@Override\n    public boolean onJsBeforeUnload(WebView view, String url, JsResult result)',
  },
  unknownCleanUp: {
    file: appFile('RNCWebViewClient.java'),
    from: '((RNCWebChromeClient) chromeClient).destroyPopups();',
    to: '((RNCWebChromeClient) chromeClient).destroyAllPopups();',
  },
  // The library's RNCWebView hands each chrome client it is given the filter through this method.
  filterSetterChanged: {
    file: appFile('RNCWebChromeClient.java'),
    from: 'public void setProgressChangedFilter(RNCWebView.ProgressChangedFilter filter) {',
    to: 'public void setProgressChangedFilter(RNCWebView.ProgressChangedFilter filter, boolean always) {',
  },
};

/** `file:line` of each line of the unplanted `name` that holds `text`. */
function linesOf(name: string, text: string): string[] {
  const lines = readFileSync(appFile(name), 'utf8').split('\n');
  return lines.flatMap((line, index) => (line.includes(text) ? [`${name}:${index + 1}`] : []));
}

/** The compiler's error lines of `run` about the lines `where`, one list per line. */
function errorsOn(run: Run, where: string[]): string[][] {
  const output = result(run).output.split('\n');
  return where.map((at) => output.filter((line) => line.includes(`${at}:`) && line.includes('error:')));
}

// Calls that compile but need API 26 (WebView.getWebChromeClient), with and without the SDK_INT check that makes them safe.
const API: Record<string, Plant> = {
  kotlinUnguarded: {
    file: inModule('PanelWebViewTuning.kt'),
    from: '    webView.setDownloadListener(null)\n',
    to: '    webView.setDownloadListener(null)\n    webView.webChromeClient?.onProgressChanged(webView, 0)\n',
  },
  // Through a subclass that does not declare the getter: the bytecode names the subclass, the level is WebView's.
  kotlinInherited: {
    file: inModule('DocumentStartScript.kt'),
    from: 'object DocumentStartScript {\n',
    to: 'private class PanelView(context: android.content.Context) : WebView(context)\n\nobject DocumentStartScript {\n  fun chrome(webView: WebView) = PanelView(webView.context).webChromeClient\n',
  },
  kotlinGuarded: {
    file: inModule('DocumentStartScript.kt'),
    from: '    return true\n',
    to: '    if (android.os.Build.VERSION.SDK_INT >= 26) webView.webChromeClient?.onProgressChanged(webView, 1)\n    return true\n',
  },
  javaUnguarded: {
    file: appFile('RNCWebChromeClient.java'),
    from: '    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) {\n',
    to: '    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) {\n        view.getWebChromeClient();\n',
  },
  javaEarlyReturn: {
    file: appFile('RNCWebChromeClient.java'),
    from: '    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) {\n',
    to: '    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) {\n        if (Build.VERSION.SDK_INT < 26) return false;\n        view.getWebChromeClient();\n',
  },
  // The return sits under a second condition: an older phone with a url skips it and reaches the call. Planted below the other
  // methods so that their lines stay where they were read.
  javaReturnNotTaken: {
    file: appFile('RNCWebChromeClient.java'),
    from: '    public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) {\n',
    to: '    public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) {\n        if (Build.VERSION.SDK_INT < 26) {\n            if (url == null) return false;\n        }\n        view.getWebChromeClient();\n',
  },
};

const RUNS = { kotlin: KOTLIN, java: JAVA, api: API };
type Run = keyof typeof RUNS;
const outcomes = new Map<Run, Outcome & { lines: Map<string, string> }>();
function result(run: Run) {
  const outcome = outcomes.get(run);
  if (!outcome) throw new Error(`the ${run} compile never ran`);
  return outcome;
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'lumivo-compile-test-'));
  await Promise.all(
    (Object.keys(RUNS) as Run[]).map(async (run) => {
      const { sources, lines } = plantedSources(run, Object.values(RUNS[run]));
      outcomes.set(run, { ...(await compileAndroid(sources)), lines });
    }),
  );
}, COMPILE_TIMEOUT);
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The compiler's lines about the planted line, e.g. `PanelWebViewTuning.kt:42:…: error: …`. */
function errorsAt(run: Run, plant: Plant): string[] {
  const { output, lines } = result(run);
  const where = lines.get(plant.to);
  return output
    .split('\n')
    .filter((line) => where !== undefined && line.includes(`${where}:`) && line.includes('error:'));
}

describe('the Android compile step', () => {
  it('fails on the module calling a WebView method that does not exist', () => {
    expect(result('kotlin').ok).toBe(false);
    expect(errorsAt('kotlin', KOTLIN.unknownMethod).join('\n')).toMatch(/error: unresolved reference/);
  });

  it('fails on a possibly null view handed to a @NonNull parameter of ViewCompat', () => {
    expect(errorsAt('kotlin', KOTLIN.nullIntoNonNull).join('\n')).toMatch(
      /argument type mismatch: actual type is 'View\?', but 'View' was expected/,
    );
  });

  it('fails on the @Nullable WebView.getWebChromeClient() used as if it could not be null', () => {
    expect(errorsAt('kotlin', KOTLIN.nullableReturnAsNonNull).join('\n')).toMatch(
      /nullable receiver of type 'WebChromeClient\?'/,
    );
  });

  it("fails on expo/fetch's patched text() rejecting with an error that is no CodedException", () => {
    expect(errorsAt('kotlin', KOTLIN.notCodedException).join('\n')).toMatch(
      /error: (argument type mismatch|none of the following candidates)/,
    );
  });

  it('fails on a page-leave answer that overrides nothing (three arguments instead of four)', () => {
    expect(result('java').ok).toBe(false);
    expect(errorsAt('java', JAVA.overridesNothing).join('\n')).toMatch(
      /error: method does not override or implement a method/,
    );
  });

  it("fails on the web view client calling the chrome client's popup clean-up by a name it does not have", () => {
    expect(errorsAt('java', JAVA.unknownCleanUp).join('\n')).toMatch(/error: cannot find symbol/);
  });

  it("fails in the library's view manager when a patch changes the chrome client constructor its subclasses call", () => {
    const where = linesOf('RNCWebViewManagerImpl.kt', 'object : RNCWebChromeClient(webView) {');
    expect(where).toHaveLength(2);
    expect(errorsOn('kotlin', where)).toEqual(
      where.map(() => [expect.stringMatching(/error: no value passed for parameter 'popups'/)]),
    );
  });

  it("fails in the library's RNCWebView when a patch changes the chrome client method it calls", () => {
    const where = linesOf(
      'RNCWebView.java',
      '((RNCWebChromeClient) client).setProgressChangedFilter(progressChangedFilter);',
    );
    expect(where).toHaveLength(1);
    expect(errorsOn('java', where)).toEqual([
      [expect.stringMatching(/error: method setProgressChangedFilter in class RNCWebChromeClient cannot be applied/)],
    ]);
  });

  it('fails on an API 26 call outside an SDK_INT check, in our Kotlin (also through a subclass) and in the patched Java (also after a return an older phone can skip), and passes the guarded ones', () => {
    const { ok, output, lines } = result('api');
    expect(ok).toBe(false);
    const findings = output.split('\n').filter((line) => line.includes('needs API'));
    expect(findings.map((line) => line.split(': ')[0]).sort()).toEqual(
      [
        [API.kotlinUnguarded, 1],
        [API.kotlinInherited, 3],
        [API.javaUnguarded, 1],
        [API.javaReturnNotTaken, 4],
      ]
        .map(([plant, below]) =>
          lines
            .get((plant as Plant).to)
            ?.replace(/:(\d+)$/, (_, line: string) => `:${Number(line) + (below as number)}`),
        )
        .sort(),
    );
    for (const finding of findings)
      expect(finding).toMatch(/error: android\.webkit\.WebView\.getWebChromeClient needs API 26 \(minSdk is 24\)/);
  });
});

describe('the modules it compiles', () => {
  it('are every modules/<name>/android/src/main/java there is', () => {
    const root = mkdtempSync(join(work, 'modules-'));
    for (const name of ['lumivo-b', 'lumivo-a'])
      mkdirSync(join(root, 'modules', name, 'android/src/main/java'), { recursive: true });
    mkdirSync(join(root, 'modules', 'no-android'), { recursive: true });
    expect(moduleSourceFolders(root)).toEqual(
      ['lumivo-a', 'lumivo-b'].map((name) => join(root, 'modules', name, 'android/src/main/java')),
    );
  });
});
