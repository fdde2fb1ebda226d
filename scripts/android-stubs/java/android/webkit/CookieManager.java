package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/CookieManager.java: "public abstract class CookieManager", "public static CookieManager getInstance()", "public abstract String getCookie(String url)", "public abstract void flush()".
public abstract class CookieManager {
  public static CookieManager getInstance() { return null; }
  public abstract String getCookie(String url);
  public abstract void flush();
}
