package android.view;
// Fake for the JVM tests, in place of the stub of the same name. Models, as AOSP frameworks/base core/java/android/view/ViewGroup.java does:
// the children added with addView, each with this group as its parent; descendant focusability (FOCUS_BEFORE_DESCENDANTS by default,
// initViewGroup; setDescendantFocusability refuses other values); requestFocus(int, Rect) by descendant focusability: BLOCK asks only the
// group, BEFORE the group and then its children, AFTER its children and then the group (onRequestFocusInDescendants, children in order as
// for a forward direction); hasFocus and findFocus over the subtree; clearFocus on a group clears the focus held inside it
// (ViewGroup.clearFocus hands it to the focused child).
public abstract class ViewGroup extends View implements ViewParent {
  public static final int FOCUS_BEFORE_DESCENDANTS = 0x20000;
  public static final int FOCUS_AFTER_DESCENDANTS = 0x40000;
  public static final int FOCUS_BLOCK_DESCENDANTS = 0x60000;
  private final java.util.List<View> children = new java.util.ArrayList<>();
  private int descendantFocusability = FOCUS_BEFORE_DESCENDANTS;
  public ViewGroup(android.content.Context context) { super(context); }
  public void addView(View child) {
    if (child.parent != null) throw new IllegalStateException("The specified child already has a parent.");
    children.add(child);
    child.parent = this;
  }
  public int getChildCount() { return children.size(); }
  public View getChildAt(int index) { return index >= 0 && index < children.size() ? children.get(index) : null; }
  public int getDescendantFocusability() { return descendantFocusability; }
  public void setDescendantFocusability(int focusability) {
    if (focusability != FOCUS_BEFORE_DESCENDANTS && focusability != FOCUS_AFTER_DESCENDANTS && focusability != FOCUS_BLOCK_DESCENDANTS) {
      throw new IllegalArgumentException("must be one of FOCUS_BEFORE_DESCENDANTS, FOCUS_AFTER_DESCENDANTS, FOCUS_BLOCK_DESCENDANTS");
    }
    descendantFocusability = focusability;
  }
  @Override public boolean requestFocus(int direction, android.graphics.Rect previouslyFocusedRect) {
    switch (descendantFocusability) {
      case FOCUS_BLOCK_DESCENDANTS: return super.requestFocus(direction, previouslyFocusedRect);
      case FOCUS_BEFORE_DESCENDANTS:
        return super.requestFocus(direction, previouslyFocusedRect) || onRequestFocusInDescendants(direction, previouslyFocusedRect);
      default:
        return onRequestFocusInDescendants(direction, previouslyFocusedRect) || super.requestFocus(direction, previouslyFocusedRect);
    }
  }
  protected boolean onRequestFocusInDescendants(int direction, android.graphics.Rect previouslyFocusedRect) {
    for (View child : children) if (child.requestFocus(direction, previouslyFocusedRect)) return true;
    return false;
  }
  @Override public void clearFocus() {
    super.clearFocus();
    for (View child : children) if (child.hasFocus()) child.clearFocus();
  }
  @Override public boolean hasFocus() {
    if (focused) return true;
    for (View child : children) if (child.hasFocus()) return true;
    return false;
  }
  @Override public View findFocus() {
    if (focused) return this;
    for (View child : children) {
      View held = child.findFocus();
      if (held != null) return held;
    }
    return null;
  }
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public LayoutParams(int width, int height) {}
  }
  public static class MarginLayoutParams extends LayoutParams {
    public MarginLayoutParams(int width, int height) { super(width, height); }
  }
}
