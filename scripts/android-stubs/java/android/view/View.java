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
  public static final int VISIBLE = 0x00000000;
  public static final int GONE = 0x00000008;
  public static final int OVER_SCROLL_ALWAYS = 0;
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;
  public static final int LAYER_TYPE_NONE = 0;
  public static final int LAYER_TYPE_SOFTWARE = 1;
  public static final int LAYER_TYPE_HARDWARE = 2;
  public int getId() { return 0; }
  public View getRootView() { return null; }
  public int getVisibility() { return VISIBLE; }
  public void setVisibility(int visibility) {}
  public void setBackgroundColor(int color) {}
  public ViewGroup.LayoutParams getLayoutParams() { return null; }
  public void setLayoutParams(ViewGroup.LayoutParams params) {}
  public boolean isVerticalScrollBarEnabled() { return false; }
  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}
  public boolean isHorizontalScrollBarEnabled() { return false; }
  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}
  public int getOverScrollMode() { return OVER_SCROLL_ALWAYS; }
  public void setOverScrollMode(int overScrollMode) {}
  public void setLayerType(int layerType, @androidx.annotation.Nullable android.graphics.Paint paint) {}
  public final boolean requestFocus() { return false; }
}
