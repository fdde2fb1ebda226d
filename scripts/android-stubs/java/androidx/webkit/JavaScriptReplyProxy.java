package androidx.webkit;
// From androidx webkit 1.14.0 JavaScriptReplyProxy.java, as the Android reference gives it (not read from source here): "public abstract class JavaScriptReplyProxy" with
// "public abstract void postMessage(@NonNull String message)" and a constructor restricted to the library group.
public abstract class JavaScriptReplyProxy {
  public JavaScriptReplyProxy() {}
  public abstract void postMessage(@androidx.annotation.NonNull String message);
}
