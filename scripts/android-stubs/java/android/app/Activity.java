package android.app;
// Read from AOSP frameworks/base core/java/android/app/Activity.java: "public <T extends View> T findViewById(@IdRes int id)".
public class Activity extends android.content.Context {
  public <T extends android.view.View> T findViewById(int id) { return null; }
}
