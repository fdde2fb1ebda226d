package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/WebSettings.java (abstract class): the pairs the app's module sets as Kotlin properties.
public abstract class WebSettings {
  public abstract void setLoadWithOverviewMode(boolean overview);
  public abstract boolean getLoadWithOverviewMode();
  public abstract void setUseWideViewPort(boolean use);
  public abstract boolean getUseWideViewPort();
}
