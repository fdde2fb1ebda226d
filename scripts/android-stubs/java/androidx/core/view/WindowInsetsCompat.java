package androidx.core.view;
// Read from androidx/androidx core/core/src/main/java/androidx/core/view/WindowInsetsCompat.java (a recent version, found by its text "public @NonNull Builder setInsets(@InsetsType int typeMask, @NonNull Insets insets)"):
// "public static final class Builder" with "public Builder(@NonNull WindowInsetsCompat insets)", that setInsets, "public @NonNull WindowInsetsCompat build()"; "public static final class Type" with "public static int ime()" (IME = 1 << 3).
public class WindowInsetsCompat {
  private WindowInsetsCompat() {}
  public static final class Builder {
    public Builder(@androidx.annotation.NonNull WindowInsetsCompat insets) {}
    public @androidx.annotation.NonNull Builder setInsets(int typeMask, @androidx.annotation.NonNull androidx.core.graphics.Insets insets) { return this; }
    public @androidx.annotation.NonNull WindowInsetsCompat build() { return new WindowInsetsCompat(); }
  }
  public static final class Type {
    private Type() {}
    public static int ime() { return 8; }
  }
}
