package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/ViewGroup.java (abstract class).
public abstract class ViewGroup extends View implements ViewParent {
  public static final int FOCUS_BLOCK_DESCENDANTS = 0x60000;
  public ViewGroup(android.content.Context context) { super(context); }
  public int getChildCount() { return 0; }
  public View getChildAt(int index) { return null; }
  public int getDescendantFocusability() { return 0; }
  public void setDescendantFocusability(int focusability) {}
  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}
  public void addView(View child) {}
  public void addView(View child, LayoutParams params) {}
  public void removeView(View view) {}
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public LayoutParams(int width, int height) {}
  }
  public static class MarginLayoutParams extends LayoutParams {
    public MarginLayoutParams(int width, int height) { super(width, height); }
  }
}
