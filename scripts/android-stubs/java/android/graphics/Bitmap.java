package android.graphics;
// Read from AOSP frameworks/base core/java/../graphics/java/android/graphics/Bitmap.java.
public final class Bitmap {}
