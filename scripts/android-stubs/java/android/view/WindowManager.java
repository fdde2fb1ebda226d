package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/WindowManager.java: "public interface WindowManager extends ViewManager" (ViewManager left out: nothing here uses it) and its
// "public static class LayoutParams extends ViewGroup.LayoutParams implements Parcelable" with "public static final int FLAG_LAYOUT_NO_LIMITS = 0x00000200".
public interface WindowManager {
  class LayoutParams extends ViewGroup.LayoutParams {
    public static final int FLAG_LAYOUT_NO_LIMITS = 0x00000200;
    public LayoutParams() { super(MATCH_PARENT, MATCH_PARENT); }
  }
}
