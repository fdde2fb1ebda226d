package android.app;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/app/Activity.java: "public <T extends View> T findViewById(@IdRes int id)".
public class Activity extends android.content.Context {
  public <T extends android.view.View> T findViewById(int id) { return null; }
}
