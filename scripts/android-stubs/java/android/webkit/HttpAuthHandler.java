package android.webkit;
// "public class HttpAuthHandler extends Handler", "cancel()", "proceed(String username, String password)": as the Android reference (developer.android.com) gives them; not read from a source tree here. Its
// constructor is hidden from apps (package-private here), as only the WebView makes one.
public class HttpAuthHandler extends android.os.Handler {
  HttpAuthHandler() { super(null); }
  public void cancel() {}
  public void proceed(String username, String password) {}
}
