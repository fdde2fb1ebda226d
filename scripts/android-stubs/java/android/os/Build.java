package android.os;
// Read from AOSP frameworks/base core/java/android/os/Build.java.
public class Build {
  public static class VERSION { public static final int SDK_INT = 0; }
  public static class VERSION_CODES { public static final int O = 26; public static final int R = 30; }
}
