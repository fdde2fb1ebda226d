package androidx.core.graphics;
// Fake for the JVM tests, in place of the stub of the same name. As androidx core's Insets.java: a value of four edges, "of" gives NONE for
// four zeros, "max" takes each edge's larger value, equality by the four edges.
public final class Insets {
  @androidx.annotation.NonNull public static final Insets NONE = new Insets(0, 0, 0, 0);
  public final int left;
  public final int top;
  public final int right;
  public final int bottom;
  private Insets(int left, int top, int right, int bottom) { this.left = left; this.top = top; this.right = right; this.bottom = bottom; }
  public static @androidx.annotation.NonNull Insets of(int left, int top, int right, int bottom) {
    if (left == 0 && top == 0 && right == 0 && bottom == 0) return NONE;
    return new Insets(left, top, right, bottom);
  }
  public static @androidx.annotation.NonNull Insets max(@androidx.annotation.NonNull Insets a, @androidx.annotation.NonNull Insets b) {
    return of(Math.max(a.left, b.left), Math.max(a.top, b.top), Math.max(a.right, b.right), Math.max(a.bottom, b.bottom));
  }
  @Override public boolean equals(Object o) {
    if (!(o instanceof Insets)) return false;
    Insets other = (Insets) o;
    return left == other.left && top == other.top && right == other.right && bottom == other.bottom;
  }
  @Override public int hashCode() { return java.util.Objects.hash(left, top, right, bottom); }
  @Override public String toString() { return "Insets{left=" + left + ", top=" + top + ", right=" + right + ", bottom=" + bottom + "}"; }
}
