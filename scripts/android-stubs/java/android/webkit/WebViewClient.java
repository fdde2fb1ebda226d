package android.webkit;
// Read from aosp-mirror/platform_frameworks_base (08c7116a, an API 21 tree) core/java/android/webkit/WebViewClient.java: shouldOverrideUrlLoading(WebView, String),
// onPageStarted(WebView view, String url, Bitmap favicon) ("called once for each main frame load"), onPageFinished, doUpdateVisitedHistory, onReceivedError(WebView, int, String, String),
// onReceivedSslError, onReceivedHttpAuthRequest; the later methods and the @Deprecated marks from 488315/android_samsung_frameworks_base (134ee31a, a decompiled recent framework):
// shouldOverrideUrlLoading(WebView, WebResourceRequest), onReceivedHttpError(WebView, WebResourceRequest, WebResourceResponse), onRenderProcessGone(WebView, RenderProcessGoneDetail).
public class WebViewClient {
  @Deprecated
  public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; }
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { return false; }
  public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
  public void onPageFinished(WebView view, String url) {}
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}
  @Deprecated
  public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) {}
  public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {}
  public void onReceivedSslError(WebView view, SslErrorHandler handler, android.net.http.SslError error) {}
  public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) {}
  @androidx.annotation.RequiresApi(26) public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { return false; }
}
