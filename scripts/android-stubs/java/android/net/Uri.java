package android.net;
// Read from AOSP frameworks/base core/java/android/net/Uri.java (abstract class).
public abstract class Uri {}
