package android.webkit;
// Read from an AOSP core/java/android/webkit/WebView.java of API 26-28 in the code index (the version whose methods delegate to WebViewProvider): "public class WebView
// extends AbsoluteLayout", "public class WebViewTransport" with "public synchronized void setWebView(WebView webview)" and "getWebView()", "public WebView(Context context)",
// "public void destroy()"; setWebChromeClient/getWebChromeClient from a decompiled recent framework WebView. getSettings, setWebViewClient, setDownloadListener, getUrl,
// getTitle, getProgress, canGoBack, canGoForward, evaluateJavascript, addJavascriptInterface,
// the static setWebContentsDebuggingEnabled, loadUrl (with and without headers), postUrl, loadDataWithBaseURL, goBack, goForward, reload, stopLoading, clearFormData, clearCache and
// clearHistory are as the Android reference gives them, not read here. getWebChromeClient is "Added in API level 26" and
// "@Nullable" in the reference.
public class WebView extends android.widget.AbsoluteLayout {
  public WebView(android.content.Context context) { super(context); }
  public class WebViewTransport {
    public synchronized void setWebView(WebView webview) {}
    public synchronized WebView getWebView() { return null; }
  }
  public WebSettings getSettings() { return null; }
  public void setWebViewClient(WebViewClient client) {}
  public void setWebChromeClient(WebChromeClient client) {}
  @androidx.annotation.Nullable @androidx.annotation.RequiresApi(26) public WebChromeClient getWebChromeClient() { return null; }
  public void setDownloadListener(DownloadListener listener) {}
  public String getUrl() { return null; }
  public String getTitle() { return null; }
  public int getProgress() { return 0; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
  public void destroy() {}
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}
  public void loadUrl(@androidx.annotation.NonNull String url) {}
  public void loadUrl(@androidx.annotation.NonNull String url, @androidx.annotation.NonNull java.util.Map<String, String> additionalHttpHeaders) {}
  public void postUrl(@androidx.annotation.NonNull String url, @androidx.annotation.NonNull byte[] postData) {}
  public void loadDataWithBaseURL(@androidx.annotation.Nullable String baseUrl, @androidx.annotation.NonNull String data, @androidx.annotation.Nullable String mimeType, @androidx.annotation.Nullable String encoding, @androidx.annotation.Nullable String historyUrl) {}
  public void goBack() {}
  public void goForward() {}
  public void reload() {}
  public void stopLoading() {}
  public void clearFormData() {}
  public void clearCache(boolean includeDiskFiles) {}
  public void clearHistory() {}
  public void evaluateJavascript(@androidx.annotation.NonNull String script, @androidx.annotation.Nullable ValueCallback<String> resultCallback) {}
  public void addJavascriptInterface(@androidx.annotation.NonNull Object object, @androidx.annotation.NonNull String name) {}
}
