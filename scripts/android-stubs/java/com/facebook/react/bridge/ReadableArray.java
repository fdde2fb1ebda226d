package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableArray.kt: "public interface ReadableArray" with "fun getBoolean(index: Int): Boolean",
// "fun getString(index: Int): String?", "fun size(): Int", "fun toArrayList(): ArrayList<Any?>" (the rest of it is left out: nothing here uses it).
public interface ReadableArray {
  boolean getBoolean(int index);
  @androidx.annotation.Nullable String getString(int index);
  int size();
  @androidx.annotation.NonNull java.util.ArrayList<Object> toArrayList();
}
