package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt: "@JvmStatic public fun createMap(): WritableMap".
public class Arguments { public static WritableMap createMap() { return null; } }
