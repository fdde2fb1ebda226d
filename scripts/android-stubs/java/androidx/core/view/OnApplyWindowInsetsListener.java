package androidx.core.view;
// Read from androidx/androidx (93b054fb) core/core/src/main/java/androidx/core/view/OnApplyWindowInsetsListener.java: "public interface OnApplyWindowInsetsListener" with
// "@NonNull WindowInsetsCompat onApplyWindowInsets(@NonNull View v, @NonNull WindowInsetsCompat insets)".
public interface OnApplyWindowInsetsListener {
  @androidx.annotation.NonNull
  WindowInsetsCompat onApplyWindowInsets(@androidx.annotation.NonNull android.view.View v, @androidx.annotation.NonNull WindowInsetsCompat insets);
}
