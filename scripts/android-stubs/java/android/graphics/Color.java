package android.graphics;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base graphics/java/android/graphics/Color.java: "public class Color" with "@ColorInt public static final int BLACK = 0xFF000000" and "TRANSPARENT = 0".
public class Color {
  public static final int BLACK = 0xFF000000;
  public static final int TRANSPARENT = 0;
  public Color() {}
}
