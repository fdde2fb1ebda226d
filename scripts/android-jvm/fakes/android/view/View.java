package android.view;
// Fake for the JVM tests, in place of the stub of the same name. Models focus as AOSP frameworks/base core/java/android/view/View.java does
// (read in the code index): setFocusable(false) also clears focusable-in-touch-mode and setFocusableInTouchMode(true) also sets focusable
// (View.setFocusable(int), setFocusableInTouchMode); a focused view that stops being focusable gives its focus up (View.setFlags: "Give up focus
// if we are no longer focusable"); requestFocus is refused to a view that is not focusable or lies under an ancestor with FOCUS_BLOCK_DESCENDANTS
// (requestFocusNoSearch, hasAncestorThatBlocksDescendantFocus), and moves the window's one focus; requestFocus() asks
// requestFocus(FOCUS_DOWN, null), which a ViewGroup overrides to hand the request to its children. Not modelled: touch mode (the phone is
// taken to be driven by a keyboard, where focusable is enough), visibility, layout, drawing, and focus search between views.
public class View {
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;
  public static final int FOCUS_DOWN = 0x00000082;
  private final android.content.Context context;
  ViewParent parent;
  private boolean focusable;
  private boolean focusableInTouchMode;
  boolean focused;
  private int systemUiVisibility;
  public View(android.content.Context context) { this.context = context; }
  public final android.content.Context getContext() { return context; }
  public final ViewParent getParent() { return parent; }
  public final boolean isFocusable() { return focusable; }
  public void setFocusable(boolean focusable) {
    boolean was = this.focusable;
    this.focusable = focusable;
    if (!focusable) focusableInTouchMode = false;
    if (was && !focusable && focused) clearFocus();
  }
  public final boolean isFocusableInTouchMode() { return focusableInTouchMode; }
  public void setFocusableInTouchMode(boolean focusableInTouchMode) {
    this.focusableInTouchMode = focusableInTouchMode;
    if (focusableInTouchMode) setFocusable(true);
  }
  public void clearFocus() { focused = false; }
  public boolean isFocused() { return focused; }
  public boolean hasFocus() { return focused; }
  public View findFocus() { return focused ? this : null; }
  public View getRootView() {
    View view = this;
    while (view.parent instanceof View) view = (View) view.parent;
    return view;
  }
  public final boolean requestFocus() { return requestFocus(FOCUS_DOWN, null); }
  public boolean requestFocus(int direction, android.graphics.Rect previouslyFocusedRect) {
    if (!focusable) return false;
    for (ViewParent p = parent; p instanceof ViewGroup; p = ((ViewGroup) p).parent) {
      if (((ViewGroup) p).getDescendantFocusability() == ViewGroup.FOCUS_BLOCK_DESCENDANTS) return false;
    }
    View root = getRootView();
    View held = root.findFocus();
    if (held != null) held.focused = false;
    focused = true;
    return true;
  }
  public int getSystemUiVisibility() { return systemUiVisibility; }
  public void setSystemUiVisibility(int visibility) { systemUiVisibility = visibility; }
}
