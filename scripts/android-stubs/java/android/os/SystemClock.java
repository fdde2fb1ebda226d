package android.os;
// Read from AOSP frameworks/base core/java/android/os/SystemClock.java: "native public static long elapsedRealtime()".
public final class SystemClock { public static long elapsedRealtime() { return 0; } }
