package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/SslErrorHandler.java: "public class SslErrorHandler extends Handler", "public void cancel()".
public class SslErrorHandler extends android.os.Handler {
  public SslErrorHandler() { super(null); }
  public void proceed() {}
  public void cancel() {}
}
