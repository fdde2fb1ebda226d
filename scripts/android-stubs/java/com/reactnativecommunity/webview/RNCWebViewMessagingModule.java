package com.reactnativecommunity.webview;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/RNCWebViewMessagingModule.kt: "internal interface RNCWebViewMessagingModule : JavaScriptModule" (public in bytecode) with
// "fun onShouldStartLoadWithRequest(event: WritableMap)" and "fun onMessage(event: WritableMap)".
public interface RNCWebViewMessagingModule extends com.facebook.react.bridge.JavaScriptModule {
  void onShouldStartLoadWithRequest(@androidx.annotation.NonNull com.facebook.react.bridge.WritableMap event);
  void onMessage(@androidx.annotation.NonNull com.facebook.react.bridge.WritableMap event);
}
