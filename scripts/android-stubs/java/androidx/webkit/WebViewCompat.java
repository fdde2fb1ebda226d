package androidx.webkit;
// From androidx webkit 1.14.0 WebViewCompat.java; the signature matches the decompiled androidx.webkit classes found in the code index (one older release marks it
// @RestrictTo(LIBRARY_GROUP), a lint matter, not a compiler one):
// "public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script, @NonNull Set<String> allowedOriginRules)".
public class WebViewCompat {
  public static @androidx.annotation.NonNull ScriptHandler addDocumentStartJavaScript(@androidx.annotation.NonNull android.webkit.WebView webview, @androidx.annotation.NonNull String script, @androidx.annotation.NonNull java.util.Set<String> allowedOriginRules) { return () -> {}; }
}
