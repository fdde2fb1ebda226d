package androidx.core.view;
// Read from androidx/androidx (93b054fb) core/core/src/main/java/androidx/core/view/OnApplyWindowInsetsListener.java: "public interface OnApplyWindowInsetsListener" with "WindowInsetsCompat onApplyWindowInsets(View v, WindowInsetsCompat insets)".
public interface OnApplyWindowInsetsListener {
  WindowInsetsCompat onApplyWindowInsets(android.view.View v, WindowInsetsCompat insets);
}
