package android.graphics;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base graphics/java/android/graphics/Bitmap.java: "public final class Bitmap implements Parcelable" (Parcelable left out: nothing here uses it),
// "public enum Config" (ALPHA_8, RGB_565, ARGB_4444 deprecated, ARGB_8888; the later constants, RGBA_F16 and HARDWARE from API 26 on, are left out), and
// "public static @NonNull Bitmap createBitmap(int width, int height, @NonNull Config config)".
public final class Bitmap {
  private Bitmap() {}
  public enum Config { ALPHA_8, RGB_565, @Deprecated ARGB_4444, ARGB_8888 }
  public static @androidx.annotation.NonNull Bitmap createBitmap(int width, int height, @androidx.annotation.NonNull Config config) { return new Bitmap(); }
}
