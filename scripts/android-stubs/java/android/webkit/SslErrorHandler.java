package android.webkit;
// "public class SslErrorHandler extends Handler", "proceed()", "cancel()": as the Android reference (developer.android.com) gives them; not read from a source tree here.
public class SslErrorHandler extends android.os.Handler {
  public SslErrorHandler() { super(null); }
  public void proceed() {}
  public void cancel() {}
}
