package android.content.pm;
// Read from AOSP frameworks/base core/java/android/content/pm/PackageManager.java.
public abstract class PackageManager { public static final int PERMISSION_GRANTED = 0; }
