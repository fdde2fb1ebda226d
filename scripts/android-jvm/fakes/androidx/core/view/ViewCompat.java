package androidx.core.view;
// Fake for the JVM tests, in place of the stub of the same name. As androidx core's ViewCompat.java: a view's OnApplyWindowInsetsListener
// takes the place of its own insets handling, and onApplyWindowInsets(view, insets) is that own handling (here: recorded as the insets the view
// used). dispatchApplyWindowInsets is what the window does on a layout pass after requestApplyInsets. Not modelled: the platform WindowInsets
// underneath, the insets a parent hands down to its children, animation callbacks.
public class ViewCompat {
  private static final java.util.Map<android.view.View, OnApplyWindowInsetsListener> LISTENERS = new java.util.WeakHashMap<>();
  private static final java.util.Map<android.view.View, WindowInsetsCompat> APPLIED = new java.util.WeakHashMap<>();
  private static final java.util.Map<android.view.View, Integer> REQUESTS = new java.util.WeakHashMap<>();
  public static void setOnApplyWindowInsetsListener(@androidx.annotation.NonNull android.view.View v, @androidx.annotation.Nullable OnApplyWindowInsetsListener listener) {
    if (listener == null) LISTENERS.remove(v); else LISTENERS.put(v, listener);
  }
  @androidx.annotation.NonNull
  public static WindowInsetsCompat onApplyWindowInsets(@androidx.annotation.NonNull android.view.View view, @androidx.annotation.NonNull WindowInsetsCompat insets) {
    APPLIED.put(view, insets);
    return insets;
  }
  public static void requestApplyInsets(@androidx.annotation.NonNull android.view.View view) { REQUESTS.merge(view, 1, Integer::sum); }
  /** Fake only: the window's dispatch of `insets` to `view`. */
  public static WindowInsetsCompat dispatchApplyWindowInsets(android.view.View view, WindowInsetsCompat insets) {
    OnApplyWindowInsetsListener listener = LISTENERS.get(view);
    return listener != null ? listener.onApplyWindowInsets(view, insets) : onApplyWindowInsets(view, insets);
  }
  /** Fake only: the insets the view's own handling last received, or null. */
  public static WindowInsetsCompat appliedInsets(android.view.View view) { return APPLIED.get(view); }
  /** Fake only: how many dispatches were asked for. */
  public static int applyRequests(android.view.View view) { return REQUESTS.getOrDefault(view, 0); }
}
