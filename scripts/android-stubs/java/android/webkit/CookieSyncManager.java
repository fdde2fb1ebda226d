package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/CookieSyncManager.java: "@Deprecated public static CookieSyncManager getInstance()", "@Deprecated public void sync()".
@Deprecated
public final class CookieSyncManager {
  @Deprecated public static CookieSyncManager getInstance() { return null; }
  @Deprecated public void sync() {}
}
