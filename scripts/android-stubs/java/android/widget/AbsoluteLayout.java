package android.widget;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/widget/AbsoluteLayout.java: WebView's superclass.
public class AbsoluteLayout extends android.view.ViewGroup {
  public AbsoluteLayout(android.content.Context context) { super(context); }
}
