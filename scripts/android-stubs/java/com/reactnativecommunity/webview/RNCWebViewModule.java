package com.reactnativecommunity.webview;
// Read from node_modules/react-native-webview (13.16.1) android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java (oldarch has the same two methods).
public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule {
  public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> filePathCallback, String acceptType) {}
  public boolean startPhotoPickerIntent(final android.webkit.ValueCallback<android.net.Uri[]> callback, final String[] acceptTypes, final boolean allowMultiple, final boolean isCaptureEnabled) { return false; }
}
