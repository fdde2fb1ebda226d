package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMapKeySetIterator.kt: "public interface ReadableMapKeySetIterator" with
// "fun hasNextKey(): Boolean" and "fun nextKey(): String".
public interface ReadableMapKeySetIterator {
  boolean hasNextKey();
  @androidx.annotation.NonNull String nextKey();
}
