import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * react-native-webview's Android client, as `npm ci` leaves it after
 * patch-package: the app relies on the patch for page dialogs, file inputs and
 * popups, and nothing in JavaScript can see whether it was applied.
 */
const SOURCES = join(
  __dirname,
  '../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const chromeClient = readFileSync(join(SOURCES, 'RNCWebChromeClient.java'), 'utf8');
const webViewClient = readFileSync(join(SOURCES, 'RNCWebViewClient.java'), 'utf8');
const manager = readFileSync(join(SOURCES, 'RNCWebViewManagerImpl.kt'), 'utf8');

/** The body of the first method declared as `signature (...)`, braces included. */
function bodyOf(source: string, signature: string): string {
  const start = new RegExp(`${signature.replace(/ /g, '\\s+')}\\s*\\(`).exec(source)?.index;
  if (start === undefined) throw new Error(`${signature} is not in the source`);
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}') depth -= 1;
    if (depth === 0) return source.slice(open, at + 1);
  }
  throw new Error(`${signature} has no end`);
}

/** Statements of a body, without comments or blank lines. */
function statements(body: string): string[] {
  return body
    .slice(1, -1)
    .split('\n')
    .map((line) => line.replace(/\/\/.*$/, '').trim())
    .filter((line) => line !== '');
}

describe('the patched chrome client of react-native-webview', () => {
  it.each([
    { label: 'an alert is acknowledged', signature: 'public boolean onJsAlert', answer: 'result.confirm();' },
    { label: 'a confirm is answered no', signature: 'public boolean onJsConfirm', answer: 'result.cancel();' },
    {
      label: 'a prompt is answered with an empty text',
      signature: 'public boolean onJsPrompt',
      answer: 'result.confirm("");',
    },
    { label: 'leaving a page is allowed', signature: 'public boolean onJsBeforeUnload', answer: 'result.confirm();' },
    {
      label: 'a file input gets no file',
      signature: 'public boolean onShowFileChooser',
      answer: 'filePathCallback.onReceiveValue(null);',
    },
  ])('answers natively, showing nothing: $label', ({ signature, answer }) => {
    // Handled (true) after answering: the WebView then shows nothing of its own.
    expect(statements(bodyOf(chromeClient, signature))).toEqual([answer, 'return true;']);
  });

  it('leaves every chrome client the library makes with those answers', () => {
    const clients = manager.match(/object\s*:\s*\w+\(webView\)/g) ?? [];
    expect(clients.length).toBeGreaterThan(0);
    expect(new Set(clients)).toEqual(new Set(['object : RNCWebChromeClient(webView)']));
    for (const method of [
      'onJsAlert',
      'onJsConfirm',
      'onJsPrompt',
      'onJsBeforeUnload',
      'onShowFileChooser',
      'onCreateWindow',
    ]) {
      expect(manager).not.toContain(`fun ${method}(`);
    }
  });

  describe("a page's new window", () => {
    const createWindow = bodyOf(chromeClient, 'public boolean onCreateWindow');
    const popupClient = createWindow.slice(createWindow.indexOf('setWebViewClient'));

    it('gives every popup a client of its own, whatever the props', () => {
      const beforeClient = createWindow.slice(0, createWindow.indexOf('setWebViewClient'));
      expect(beforeClient).not.toMatch(/\bif\s*\(/);
      expect(popupClient).toMatch(/^setWebViewClient\(new WebViewClient\(\)\s*\{/);
    });

    it("survives its renderer's death and destroys itself", () => {
      expect(statements(bodyOf(popupClient, 'public boolean onRenderProcessGone'))).toEqual([
        'destroyPopup(subview);',
        'return true;',
      ]);
    });

    it('is destroyed once its address has been handed over, and never loads it itself', () => {
      const handOver = statements(bodyOf(popupClient, 'public boolean shouldOverrideUrlLoading'));
      expect(handOver.slice(-2)).toEqual(['destroyPopup(subview);', 'return true;']);
      expect(handOver.join('\n')).toContain('new TopOpenWindowEvent(');
    });

    it('destroys a popup once, on the main looper, after the callback, since it is never attached to a window', () => {
      expect(statements(bodyOf(chromeClient, 'private void destroyPopup'))).toEqual([
        'if (!mPopups.remove(popup)) return;',
        'new Handler(Looper.getMainLooper()).post(popup::destroy);',
        'logPopups("destroyed");',
      ]);
    });

    it('keeps every popup it makes until it is destroyed', () => {
      const made = createWindow.indexOf('new WebView(view.getContext())');
      const kept = createWindow.indexOf('mPopups.add(newWebView);');
      expect(made).toBeGreaterThan(-1);
      // Kept before anything that could throw or hand the popup to the page.
      expect(kept).toBeGreaterThan(made);
      expect(kept).toBeLessThan(createWindow.indexOf('setWebViewClient'));
      expect(kept).toBeLessThan(createWindow.indexOf('transport.setWebView(newWebView)'));
    });

    it("destroys every popup still open when the panel's main frame starts a load, also one that never navigated", () => {
      expect(statements(bodyOf(chromeClient, 'public void destroyPopups'))).toEqual([
        'for (WebView popup : new ArrayList<>(mPopups)) {',
        'destroyPopup(popup);',
        '}',
      ]);
      // onPageStarted is called for main-frame loads only.
      const pageStarted = statements(bodyOf(webViewClient, 'public void onPageStarted'));
      expect(pageStarted.slice(-4)).toEqual([
        'WebChromeClient chromeClient = reactWebView.getWebChromeClient();',
        'if (chromeClient instanceof RNCWebChromeClient) {',
        '((RNCWebChromeClient) chromeClient).destroyPopups();',
        '}',
      ]);
    });

    it('hands the open popups over to a chrome client that replaces this one, so none is forgotten', () => {
      expect(statements(bodyOf(chromeClient, 'public RNCWebChromeClient'))).toEqual([
        'this.mWebView = webView;',
        'WebChromeClient previous = webView.getWebChromeClient();',
        'mPopups = previous instanceof RNCWebChromeClient ? ((RNCWebChromeClient) previous).mPopups : new ArrayList<>();',
      ]);
    });

    it('logs each popup opened and destroyed with the count still open, in debug builds only', () => {
      expect(createWindow).toContain('logPopups("opened");');
      expect(statements(bodyOf(chromeClient, 'private void logPopups'))).toEqual([
        'if (ReactBuildConfig.DEBUG) {',
        'Log.d("LumivoPopups", event + ", open: " + mPopups.size());',
        '}',
      ]);
    });
  });
});
