package android.os;
// "public static long elapsedRealtime()": as the Android reference (developer.android.com) gives them; not read from a source tree here.
public final class SystemClock { public static long elapsedRealtime() { return 0; } }
