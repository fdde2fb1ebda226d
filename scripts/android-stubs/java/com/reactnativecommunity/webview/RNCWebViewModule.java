package com.reactnativecommunity.webview;
// Read from node_modules/react-native-webview (13.16.1) android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java (oldarch has the same methods): the two photo picker
// methods, "public void setDownloadRequest(DownloadManager.Request request)", "public void downloadFile(String downloadingMessage)" and
// "public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage)".
public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule {
  public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> filePathCallback, String acceptType) {}
  public boolean startPhotoPickerIntent(final android.webkit.ValueCallback<android.net.Uri[]> callback, final String[] acceptTypes, final boolean allowMultiple, final boolean isCaptureEnabled) { return false; }
  public void setDownloadRequest(android.app.DownloadManager.Request request) {}
  public void downloadFile(String downloadingMessage) {}
  public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { return false; }
}
