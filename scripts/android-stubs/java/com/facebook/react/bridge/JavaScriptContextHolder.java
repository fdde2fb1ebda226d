package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptContextHolder.kt: "public class JavaScriptContextHolder", "@GuardedBy(\"this\") public fun get(): Long".
public class JavaScriptContextHolder { public long get() { return 0; } }
