package android.webkit;
// Fake for the JVM tests, in place of the stub of the same name (whose comment says where each member was read): only the pairs the app's module sets, so that the
// fake WebView's recording settings need not implement every setting the library's manager uses.
public abstract class WebSettings {
  public abstract void setLoadWithOverviewMode(boolean overview);
  public abstract boolean getLoadWithOverviewMode();
  public abstract void setUseWideViewPort(boolean use);
  public abstract boolean getUseWideViewPort();
}
