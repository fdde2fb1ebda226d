package com.reactnativecommunity.webview;
// Fake for the JVM tests, in place of the stub of the same name: the members of react-native-webview 13.16.1's RNCWebView.java that the
// patched clients call, doing what that file does with them: setWebChromeClient keeps the client that getWebChromeClient returns (its own
// field, so the getter is no API 26 call), getReactApplicationContext reads the themed context. The rest do nothing.
public class RNCWebView extends android.webkit.WebView implements com.facebook.react.bridge.LifecycleEventListener {
  RNCWebViewMessagingModule mMessagingJSModule;
  android.webkit.WebChromeClient mWebChromeClient;
  private final com.facebook.react.uimanager.ThemedReactContext reactContext;
  public RNCWebView(com.facebook.react.uimanager.ThemedReactContext reactContext) { super(reactContext); this.reactContext = reactContext; }
  @Override public void setWebChromeClient(android.webkit.WebChromeClient client) { this.mWebChromeClient = client; super.setWebChromeClient(client); }
  @Override public android.webkit.WebChromeClient getWebChromeClient() { return this.mWebChromeClient; }
  public void callInjectedJavaScript() {}
  public void callInjectedJavaScriptBeforeContentLoaded() {}
  protected boolean dispatchDirectShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap data) { return true; }
  public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return reactContext; }
  public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return reactContext.getReactApplicationContext(); }
  @SuppressWarnings("rawtypes")
  protected void dispatchEvent(android.webkit.WebView webView, com.facebook.react.uimanager.events.Event event) {}
  @Override public void onHostResume() {}
  @Override public void onHostPause() {}
  @Override public void onHostDestroy() {}
  protected static class ProgressChangedFilter {
    public void setWaitingForCommandLoadUrl(boolean isWaiting) {}
    public boolean isWaitingForCommandLoadUrl() { return false; }
  }
}
