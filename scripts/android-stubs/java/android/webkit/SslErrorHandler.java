package android.webkit;
// "public class SslErrorHandler extends Handler", "proceed()", "cancel()": as the Android reference (developer.android.com) gives them; not read from a source tree here. Its
// constructor is hidden from apps (package-private here), as only the WebView makes one.
public class SslErrorHandler extends android.os.Handler {
  SslErrorHandler() { super(null); }
  public void proceed() {}
  public void cancel() {}
}
