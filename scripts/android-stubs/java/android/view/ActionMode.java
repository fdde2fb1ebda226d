package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/ActionMode.java: "public abstract class ActionMode", "public abstract void finish()", "public interface Callback" with its four methods,
// and "public static abstract class Callback2 implements ActionMode.Callback" (added in API 23) with "public void onGetContentRect(ActionMode mode, View view, Rect outRect)".
public abstract class ActionMode {
  public ActionMode() {}
  public abstract void finish();
  public interface Callback {
    boolean onCreateActionMode(ActionMode mode, Menu menu);
    boolean onPrepareActionMode(ActionMode mode, Menu menu);
    boolean onActionItemClicked(ActionMode mode, MenuItem item);
    void onDestroyActionMode(ActionMode mode);
  }
  @androidx.annotation.RequiresApi(23)
  public static abstract class Callback2 implements ActionMode.Callback {
    public Callback2() {}
    public void onGetContentRect(ActionMode mode, View view, android.graphics.Rect outRect) {}
  }
}
