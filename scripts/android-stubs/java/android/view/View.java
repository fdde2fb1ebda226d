package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/View.java: the members used by the app's module, the patched chrome client and the
// library's RNCWebView (startActionMode(Callback, int) is "Added in API level 23").
public class View {
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;
  public View(android.content.Context context) {}
  public final android.content.Context getContext() { return null; }
  public final ViewParent getParent() { return null; }
  public final boolean isFocusable() { return false; }
  public void setFocusable(boolean focusable) {}
  public final boolean isFocusableInTouchMode() { return false; }
  public void setFocusableInTouchMode(boolean focusableInTouchMode) {}
  public void clearFocus() {}
  public int getSystemUiVisibility() { return 0; }
  public void setSystemUiVisibility(int visibility) {}
  public boolean onTouchEvent(MotionEvent event) { return false; }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
  protected int computeHorizontalScrollRange() { return 0; }
  protected int computeVerticalScrollRange() { return 0; }
  @androidx.annotation.RequiresApi(23) public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
  public boolean post(Runnable action) { return false; }
  public final int getWidth() { return 0; }
  public final int getHeight() { return 0; }
}
