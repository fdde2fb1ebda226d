package com.reactnativecommunity.webview;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt: "class RNCWebViewWrapper(context: Context,
// webView: RNCWebView) : FrameLayout(context)" (final, as a Kotlin class), "val webView: RNCWebView", and "@JvmStatic fun getReactTagFromWebView(webView: WebView): Int" in its companion.
public final class RNCWebViewWrapper extends android.widget.FrameLayout {
  public RNCWebViewWrapper(@androidx.annotation.NonNull android.content.Context context, @androidx.annotation.NonNull RNCWebView webView) { super(context); }
  public @androidx.annotation.NonNull RNCWebView getWebView() { return null; }
  public static int getReactTagFromWebView(@androidx.annotation.NonNull android.webkit.WebView webView) { return 0; }
}
