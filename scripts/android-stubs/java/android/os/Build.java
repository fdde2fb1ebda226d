package android.os;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/os/Build.java.
public class Build {
  // SDK_INT is read from a system property on the phone, so it is no compile-time constant.
  public static class VERSION { public static final int SDK_INT = Integer.parseInt("0"); }
  public static class VERSION_CODES {
    public static final int LOLLIPOP = 21;
    public static final int M = 23;
    public static final int N = 24;
    public static final int O = 26;
    public static final int P = 28;
    public static final int R = 30;
  }
}
