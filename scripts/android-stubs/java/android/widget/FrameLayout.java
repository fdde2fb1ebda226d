package android.widget;
// Read from AOSP frameworks/base core/java/android/widget/FrameLayout.java: "public LayoutParams(int width, int height, int gravity)".
public class FrameLayout extends android.view.ViewGroup {
  public FrameLayout(android.content.Context context) { super(context); }
  public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height, int gravity) { super(width, height); }
  }
}
