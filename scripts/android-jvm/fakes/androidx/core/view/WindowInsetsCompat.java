package androidx.core.view;
// Fake for the JVM tests, in place of the stub of the same name. As androidx core's WindowInsetsCompat.java: one Insets per type bit
// (Type: STATUS_BARS 1 << 0, NAVIGATION_BARS 1 << 1, CAPTION_BAR 1 << 2, IME 1 << 3, DISPLAY_CUTOUT 1 << 7; systemBars() is the first three),
// a Builder that starts from a copy and whose setInsets(typeMask, insets) sets every type in the mask, and getInsets(typeMask) as the larger
// edge over the types asked for. Not modelled: visibility, the "ignoring visibility" insets, rounded corners, consumption.
public class WindowInsetsCompat {
  private static final int TYPES = 9;
  private final androidx.core.graphics.Insets[] byType = new androidx.core.graphics.Insets[TYPES];
  private WindowInsetsCompat() { java.util.Arrays.fill(byType, androidx.core.graphics.Insets.NONE); }
  public @androidx.annotation.NonNull androidx.core.graphics.Insets getInsets(int typeMask) {
    androidx.core.graphics.Insets result = androidx.core.graphics.Insets.NONE;
    for (int i = 0; i < TYPES; i++) if ((typeMask & (1 << i)) != 0) result = androidx.core.graphics.Insets.max(result, byType[i]);
    return result;
  }
  public static final class Builder {
    private final WindowInsetsCompat insets = new WindowInsetsCompat();
    public Builder() {}
    public Builder(@androidx.annotation.NonNull WindowInsetsCompat insets) { System.arraycopy(insets.byType, 0, this.insets.byType, 0, TYPES); }
    public @androidx.annotation.NonNull Builder setInsets(int typeMask, @androidx.annotation.NonNull androidx.core.graphics.Insets insets) {
      for (int i = 0; i < TYPES; i++) if ((typeMask & (1 << i)) != 0) this.insets.byType[i] = insets;
      return this;
    }
    public @androidx.annotation.NonNull WindowInsetsCompat build() {
      WindowInsetsCompat built = new WindowInsetsCompat();
      System.arraycopy(insets.byType, 0, built.byType, 0, TYPES);
      return built;
    }
  }
  public static final class Type {
    private Type() {}
    public static int statusBars() { return 1; }
    public static int navigationBars() { return 1 << 1; }
    public static int captionBar() { return 1 << 2; }
    public static int ime() { return 1 << 3; }
    public static int displayCutout() { return 1 << 7; }
    public static int systemBars() { return statusBars() | navigationBars() | captionBar(); }
  }
}
