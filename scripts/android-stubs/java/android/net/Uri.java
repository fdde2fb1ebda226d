package android.net;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/net/Uri.java (abstract class).
public abstract class Uri {}
