package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/JsResult.java: "public final void cancel()", "public final void confirm()".
public class JsResult {
  public final void cancel() {}
  public final void confirm() {}
}
