package android.util;
// "public static int d(String tag, String msg)", and w, e with the same parameters: as the Android reference (developer.android.com) gives them; not read from a source tree here.
public final class Log {
  public static int d(String tag, String msg) { return 0; }
  public static int w(String tag, String msg) { return 0; }
  public static int w(String tag, String msg, Throwable tr) { return 0; }
  public static int e(String tag, String msg) { return 0; }
}
