package com.reactnativecommunity.webview;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java: "public class RNCWebView extends WebView implements LifecycleEventListener",
// "public ThemedReactContext getThemedReactContext()", "protected void dispatchEvent(WebView webView, Event event)",
// "protected static class ProgressChangedFilter" with "public boolean isWaitingForCommandLoadUrl()".
public class RNCWebView extends android.webkit.WebView implements com.facebook.react.bridge.LifecycleEventListener {
  public RNCWebView(com.facebook.react.uimanager.ThemedReactContext reactContext) { super(reactContext); }
  public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return null; }
  @SuppressWarnings("rawtypes")
  protected void dispatchEvent(android.webkit.WebView webView, com.facebook.react.uimanager.events.Event event) {}
  @Override public void onHostResume() {}
  @Override public void onHostPause() {}
  @Override public void onHostDestroy() {}
  protected static class ProgressChangedFilter {
    public boolean isWaitingForCommandLoadUrl() { return false; }
  }
}
