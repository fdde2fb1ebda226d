package android.webkit;
// the deprecated "public static CookieSyncManager getInstance()" and "public void sync()": as the Android reference (developer.android.com) gives them; not read from a source tree here.
@Deprecated
public final class CookieSyncManager {
  @Deprecated public static CookieSyncManager getInstance() { return null; }
  @Deprecated public void sync() {}
}
