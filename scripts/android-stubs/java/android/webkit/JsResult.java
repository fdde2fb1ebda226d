package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/JsResult.java: "public final void cancel()", "public final void confirm()".
public class JsResult {
  public final void cancel() {}
  public final void confirm() {}
}
