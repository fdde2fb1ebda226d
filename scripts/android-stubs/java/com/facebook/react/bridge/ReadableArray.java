package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableArray.kt: "public interface ReadableArray" (only imported by the library's client).
public interface ReadableArray {}
