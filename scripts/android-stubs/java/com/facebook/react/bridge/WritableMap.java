package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt: "fun putBoolean(key: String, value: Boolean)", "putDouble(key: String, value: Double)", "putString(key: String, value: String?)".
public interface WritableMap {
  void putBoolean(String key, boolean value);
  void putDouble(String key, double value);
  void putString(String key, String value);
}
