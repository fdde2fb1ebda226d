package androidx.core.view;
// Read from androidx/androidx (06411ac4) core/core/src/main/java/androidx/core/view/ViewCompat.java: "public static void setOnApplyWindowInsetsListener(@NonNull View v, final @Nullable OnApplyWindowInsetsListener listener)",
// "@NonNull public static WindowInsetsCompat onApplyWindowInsets(@NonNull View view, @NonNull WindowInsetsCompat insets)", "public static void requestApplyInsets(@NonNull View view)".
public class ViewCompat {
  public static void setOnApplyWindowInsetsListener(@androidx.annotation.NonNull android.view.View v, @androidx.annotation.Nullable OnApplyWindowInsetsListener listener) {}
  @androidx.annotation.NonNull
  public static WindowInsetsCompat onApplyWindowInsets(@androidx.annotation.NonNull android.view.View view, @androidx.annotation.NonNull WindowInsetsCompat insets) { return insets; }
  public static void requestApplyInsets(@androidx.annotation.NonNull android.view.View view) {}
}
