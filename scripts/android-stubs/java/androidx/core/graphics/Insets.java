package androidx.core.graphics;
// Read from androidx/androidx (264456f4) core/core/src/main/java/androidx/core/graphics/Insets.java: "public final class Insets", "@NonNull public static final Insets NONE", the four "public final int" edges.
public final class Insets {
  @androidx.annotation.NonNull public static final Insets NONE = new Insets(0, 0, 0, 0);
  public final int left;
  public final int top;
  public final int right;
  public final int bottom;
  private Insets(int left, int top, int right, int bottom) { this.left = left; this.top = top; this.right = right; this.bottom = bottom; }
}
