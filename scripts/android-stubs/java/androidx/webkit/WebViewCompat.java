package androidx.webkit;
// From androidx webkit 1.14.0 WebViewCompat.java; the signature matches the decompiled androidx.webkit classes found in the code index (one older release marks it
// @RestrictTo(LIBRARY_GROUP), a lint matter, not a compiler one):
// "public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script, @NonNull Set<String> allowedOriginRules)".
// addWebMessageListener read from androidx/androidx webkit/webkit/src/main/java/androidx/webkit/WebViewCompat.java in the code index: "public static void addWebMessageListener(@NonNull WebView webView,
// @NonNull String jsObjectName, @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener)" and "public interface WebMessageListener" with "void onPostMessage(@NonNull WebView view,
// @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy)".
public class WebViewCompat {
  public static @androidx.annotation.NonNull ScriptHandler addDocumentStartJavaScript(@androidx.annotation.NonNull android.webkit.WebView webview, @androidx.annotation.NonNull String script, @androidx.annotation.NonNull java.util.Set<String> allowedOriginRules) { return () -> {}; }
  public static void addWebMessageListener(@androidx.annotation.NonNull android.webkit.WebView webView, @androidx.annotation.NonNull String jsObjectName, @androidx.annotation.NonNull java.util.Set<String> allowedOriginRules, @androidx.annotation.NonNull WebMessageListener listener) {}
  public interface WebMessageListener {
    void onPostMessage(@androidx.annotation.NonNull android.webkit.WebView view, @androidx.annotation.NonNull WebMessageCompat message, @androidx.annotation.NonNull android.net.Uri sourceOrigin, boolean isMainFrame, @androidx.annotation.NonNull JavaScriptReplyProxy replyProxy);
  }
}
