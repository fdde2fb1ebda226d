package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/HttpAuthHandler.java: "public class HttpAuthHandler extends Handler", "public void proceed(String username, String password)".
public class HttpAuthHandler extends android.os.Handler {
  public HttpAuthHandler() { super(null); }
  public void cancel() {}
  public void proceed(String username, String password) {}
}
