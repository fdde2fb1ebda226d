package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/WebView.java: "public class WebView extends AbsoluteLayout", and the members called here.
public class WebView extends android.widget.AbsoluteLayout {
  public WebView(android.content.Context context) { super(context); }
  public class WebViewTransport {
    public synchronized void setWebView(WebView webview) {}
    public synchronized WebView getWebView() { return null; }
  }
  public WebSettings getSettings() { return null; }
  public void setWebViewClient(WebViewClient client) {}
  public void setDownloadListener(DownloadListener listener) {}
  public String getUrl() { return null; }
  public String getTitle() { return null; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
  public void destroy() {}
}
