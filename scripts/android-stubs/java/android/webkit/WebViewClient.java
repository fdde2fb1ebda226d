package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/WebViewClient.java: the callbacks the patched popup client overrides.
public class WebViewClient {
  @Deprecated
  public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; }
  public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { return false; }
}
