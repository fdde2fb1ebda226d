package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt: "public interface WritableMap : ReadableMap" with "fun putBoolean(key: String, value: Boolean)",
// "putDouble(key: String, value: Double)", "putInt(key: String, value: Int)", "putString(key: String, value: String?)", "putMap(key: String, value: ReadableMap?)".
public interface WritableMap extends ReadableMap {
  void putBoolean(@androidx.annotation.NonNull String key, boolean value);
  void putDouble(@androidx.annotation.NonNull String key, double value);
  void putInt(@androidx.annotation.NonNull String key, int value);
  void putString(@androidx.annotation.NonNull String key, @androidx.annotation.Nullable String value);
  void putMap(@androidx.annotation.NonNull String key, @androidx.annotation.Nullable ReadableMap value);
}
