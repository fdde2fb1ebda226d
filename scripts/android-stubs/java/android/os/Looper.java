package android.os;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/os/Looper.java: "public static Looper getMainLooper()".
public final class Looper { public static Looper getMainLooper() { return null; } }
