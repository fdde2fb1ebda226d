package android.app;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/app/Activity.java: "public <T extends View> T findViewById(@IdRes int id)", "public Window getWindow()",
// "public int getRequestedOrientation()", "public void setRequestedOrientation(@ActivityInfo.ScreenOrientation int requestedOrientation)"; it extends ContextThemeWrapper, a ContextWrapper (the theme layer is left out).
public class Activity extends android.content.ContextWrapper {
  public Activity() { super(null); }

  public <T extends android.view.View> T findViewById(int id) { return null; }
  public android.view.Window getWindow() { return null; }
  public int getRequestedOrientation() { return 0; }
  public void setRequestedOrientation(int requestedOrientation) {}
}
