package androidx.core.view;
// Read from androidx/androidx (06411ac4) core/core/src/main/java/androidx/core/view/ViewCompat.java: "public static void setOnApplyWindowInsetsListener(@NonNull View v, final @Nullable OnApplyWindowInsetsListener listener)",
// "@NonNull public static WindowInsetsCompat onApplyWindowInsets(@NonNull View view, @NonNull WindowInsetsCompat insets)", "public static void requestApplyInsets(@NonNull View view)".
public class ViewCompat {
  public static void setOnApplyWindowInsetsListener(android.view.View v, OnApplyWindowInsetsListener listener) {}
  public static WindowInsetsCompat onApplyWindowInsets(android.view.View view, WindowInsetsCompat insets) { return insets; }
  public static void requestApplyInsets(android.view.View view) {}
}
