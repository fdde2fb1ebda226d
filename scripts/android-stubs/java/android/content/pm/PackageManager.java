package android.content.pm;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/content/pm/PackageManager.java.
public abstract class PackageManager { public static final int PERMISSION_GRANTED = 0; }
