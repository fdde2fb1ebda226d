package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/JsResult.java: "public final void cancel()", "public final void confirm()".
// Its constructor is hidden from apps (package-private here): only the WebView makes one.
public class JsResult {
  JsResult() {}
  public final void cancel() {}
  public final void confirm() {}
}
