package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt: "public object Arguments" (a final class to Java)
// with "@JvmStatic public fun createMap(): WritableMap" (not null).
public final class Arguments {
  private Arguments() {}
  public static @androidx.annotation.NonNull WritableMap createMap() { return null; }
}
