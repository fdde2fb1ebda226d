package android.webkit;
// "public abstract class CookieManager", "public static CookieManager getInstance()", "public abstract String getCookie(String url)", "public abstract void flush()": as the Android reference (developer.android.com) gives them; not read from a source tree here.
public abstract class CookieManager {
  public static CookieManager getInstance() { return null; }
  public abstract String getCookie(String url);
  public abstract void flush();
  public abstract void removeAllCookies(@androidx.annotation.Nullable ValueCallback<Boolean> callback);
  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
