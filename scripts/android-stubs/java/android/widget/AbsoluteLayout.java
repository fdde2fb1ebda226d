package android.widget;
// Read from AOSP frameworks/base core/java/android/widget/AbsoluteLayout.java: WebView's superclass.
public class AbsoluteLayout extends android.view.ViewGroup {
  public AbsoluteLayout(android.content.Context context) { super(context); }
}
