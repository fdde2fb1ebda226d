package android.webkit;
// Fake for the JVM tests, in place of the stub of the same name (whose comment says where each member was read). Records what the app sets:
// its settings (a WebSettings that keeps each value), its clients and download listener, the popup handed over by a WebViewTransport, and
// whether destroy() was called. getWebViewClient is the real API 26 getter, for the tests only. No page, renderer or insets of its own:
// insets go through ViewCompat's fake.
public class WebView extends android.widget.AbsoluteLayout {
  private final WebSettings settings = new RecordedSettings();
  private WebViewClient webViewClient;
  private WebChromeClient webChromeClient;
  private DownloadListener downloadListener;
  private boolean downloadListenerSet;
  private boolean destroyed;
  public WebView(android.content.Context context) { super(context); }
  public class WebViewTransport {
    private WebView webview;
    public synchronized void setWebView(WebView webview) { this.webview = webview; }
    public synchronized WebView getWebView() { return webview; }
  }
  public WebSettings getSettings() { return settings; }
  public void setWebViewClient(WebViewClient client) { webViewClient = client; }
  @androidx.annotation.RequiresApi(26) public WebViewClient getWebViewClient() { return webViewClient; }
  public void setWebChromeClient(WebChromeClient client) { webChromeClient = client; }
  @androidx.annotation.Nullable @androidx.annotation.RequiresApi(26) public WebChromeClient getWebChromeClient() { return webChromeClient; }
  public void setDownloadListener(DownloadListener listener) { downloadListener = listener; downloadListenerSet = true; }
  /** Fake only: the listener last set, and whether one was ever set. */
  public DownloadListener downloadListener() { return downloadListener; }
  public boolean downloadListenerWasSet() { return downloadListenerSet; }
  public String getUrl() { return null; }
  public String getTitle() { return null; }
  public int getProgress() { return 0; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
  public void destroy() { destroyed = true; }
  /** Fake only: whether destroy() was called. */
  public boolean isDestroyed() { return destroyed; }

  private static final class RecordedSettings extends WebSettings {
    private boolean overview;
    private boolean wideViewPort;
    @Override public void setLoadWithOverviewMode(boolean overview) { this.overview = overview; }
    @Override public boolean getLoadWithOverviewMode() { return overview; }
    @Override public void setUseWideViewPort(boolean use) { wideViewPort = use; }
    @Override public boolean getUseWideViewPort() { return wideViewPort; }
  }
}
