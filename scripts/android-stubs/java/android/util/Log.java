package android.util;
// Read from AOSP frameworks/base core/java/android/util/Log.java: "public static int d(@Nullable String tag, @NonNull String msg)", and w, e with the same parameters.
public final class Log {
  public static int d(String tag, String msg) { return 0; }
  public static int w(String tag, String msg) { return 0; }
  public static int e(String tag, String msg) { return 0; }
}
