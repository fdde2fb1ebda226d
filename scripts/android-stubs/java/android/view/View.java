package android.view;
// Read from AOSP frameworks/base core/java/android/view/View.java: the members used by the app's module and the patched chrome client.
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
}
