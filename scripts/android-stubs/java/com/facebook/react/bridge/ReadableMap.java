package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt: "public interface ReadableMap" with "fun getArray(name: String): ReadableArray?", "fun getBoolean(name: String): Boolean",
// "fun getDouble(name: String): Double", "fun getInt(name: String): Int", "fun getMap(name: String): ReadableMap?", "fun getString(name: String): String?", "fun hasKey(name: String): Boolean",
// "fun isNull(name: String): Boolean", "fun keySetIterator(): ReadableMapKeySetIterator", "fun toHashMap(): HashMap<String, Any?>" (the rest of it is left out: nothing here uses it).
public interface ReadableMap {
  @androidx.annotation.Nullable ReadableArray getArray(@androidx.annotation.NonNull String name);
  boolean getBoolean(@androidx.annotation.NonNull String name);
  double getDouble(@androidx.annotation.NonNull String name);
  int getInt(@androidx.annotation.NonNull String name);
  @androidx.annotation.Nullable ReadableMap getMap(@androidx.annotation.NonNull String name);
  @androidx.annotation.Nullable String getString(@androidx.annotation.NonNull String name);
  boolean hasKey(@androidx.annotation.NonNull String name);
  boolean isNull(@androidx.annotation.NonNull String name);
  @androidx.annotation.NonNull ReadableMapKeySetIterator keySetIterator();
  @androidx.annotation.NonNull java.util.HashMap<String, Object> toHashMap();
}
