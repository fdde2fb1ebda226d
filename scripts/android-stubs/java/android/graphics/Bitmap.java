package android.graphics;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/../graphics/java/android/graphics/Bitmap.java.
public final class Bitmap {}
