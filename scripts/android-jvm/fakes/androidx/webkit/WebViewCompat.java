package androidx.webkit;
// Fake for the JVM tests, in place of the stub of the same name: records each document-start script added, per WebView, with its origin
// rules. androidx webkit's addDocumentStartJavaScript throws when the WebView lacks the feature; so does this.
public class WebViewCompat {
  /** Fake only: one added script. */
  public static final class AddedScript {
    public final String script;
    public final java.util.Set<String> allowedOriginRules;
    AddedScript(String script, java.util.Set<String> rules) { this.script = script; this.allowedOriginRules = rules; }
  }
  private static final java.util.Map<android.webkit.WebView, java.util.List<AddedScript>> ADDED = new java.util.WeakHashMap<>();
  public static @androidx.annotation.NonNull ScriptHandler addDocumentStartJavaScript(@androidx.annotation.NonNull android.webkit.WebView webview, @androidx.annotation.NonNull String script, @androidx.annotation.NonNull java.util.Set<String> allowedOriginRules) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
    AddedScript added = new AddedScript(script, new java.util.HashSet<>(allowedOriginRules));
    ADDED.computeIfAbsent(webview, key -> new java.util.ArrayList<>()).add(added);
    return () -> ADDED.get(webview).remove(added);
  }
  /** Fake only. */
  public static java.util.List<AddedScript> addedScripts(android.webkit.WebView webview) { return ADDED.getOrDefault(webview, java.util.List.of()); }
}
