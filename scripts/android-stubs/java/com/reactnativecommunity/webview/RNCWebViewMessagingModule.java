package com.reactnativecommunity.webview;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/RNCWebViewMessagingModule.kt: "internal interface RNCWebViewMessagingModule : JavaScriptModule" (public in bytecode).
public interface RNCWebViewMessagingModule extends com.facebook.react.bridge.JavaScriptModule {}
