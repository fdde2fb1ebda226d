package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/WebSettings.java (abstract class): the pairs the app's module sets as Kotlin properties, and those the library's
// RNCWebView and manager set or read.
public abstract class WebSettings {
  public abstract void setLoadWithOverviewMode(boolean overview);
  public abstract boolean getLoadWithOverviewMode();
  public abstract void setUseWideViewPort(boolean use);
  public abstract boolean getUseWideViewPort();
  public abstract void setJavaScriptEnabled(boolean flag);
  public abstract boolean getJavaScriptEnabled();
}
