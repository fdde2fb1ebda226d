package com.reactnativecommunity.webview;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java: "public class RNCWebView extends WebView implements LifecycleEventListener",
// "RNCWebViewMessagingModule mMessagingJSModule", "public WebChromeClient getWebChromeClient()", "public void callInjectedJavaScript()", "public void callInjectedJavaScriptBeforeContentLoaded()",
// "protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data)", "public ThemedReactContext getThemedReactContext()", "public ReactApplicationContext getReactApplicationContext()",
// "protected void dispatchEvent(WebView webView, Event event)", "protected static class ProgressChangedFilter" with "public void setWaitingForCommandLoadUrl(boolean isWaiting)", "public boolean isWaitingForCommandLoadUrl()".
public class RNCWebView extends android.webkit.WebView implements com.facebook.react.bridge.LifecycleEventListener {
  RNCWebViewMessagingModule mMessagingJSModule;
  public RNCWebView(com.facebook.react.uimanager.ThemedReactContext reactContext) { super(reactContext); }
  @Override public android.webkit.WebChromeClient getWebChromeClient() { return null; }
  public void callInjectedJavaScript() {}
  public void callInjectedJavaScriptBeforeContentLoaded() {}
  protected boolean dispatchDirectShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap data) { return true; }
  public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return null; }
  public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return null; }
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
