package android.os;
// Read from AOSP frameworks/base core/java/android/os/Looper.java: "public static Looper getMainLooper()".
public final class Looper { public static Looper getMainLooper() { return null; } }
