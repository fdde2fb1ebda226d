package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeMap.kt: "public class WritableNativeMap : ReadableNativeMap(), WritableMap" (final, as a Kotlin class) with a public no-argument constructor (ReadableNativeMap, whose JNI
// bodies back the reads, is left out: this stub implements the reads itself).
public final class WritableNativeMap implements WritableMap {
  public WritableNativeMap() {}
  @Override public void putBoolean(@androidx.annotation.NonNull String key, boolean value) {}
  @Override public void putDouble(@androidx.annotation.NonNull String key, double value) {}
  @Override public void putInt(@androidx.annotation.NonNull String key, int value) {}
  @Override public void putString(@androidx.annotation.NonNull String key, @androidx.annotation.Nullable String value) {}
  @Override public void putMap(@androidx.annotation.NonNull String key, @androidx.annotation.Nullable ReadableMap value) {}
  @Override public @androidx.annotation.Nullable ReadableArray getArray(@androidx.annotation.NonNull String name) { return null; }
  @Override public boolean getBoolean(@androidx.annotation.NonNull String name) { return false; }
  @Override public double getDouble(@androidx.annotation.NonNull String name) { return 0; }
  @Override public int getInt(@androidx.annotation.NonNull String name) { return 0; }
  @Override public @androidx.annotation.Nullable ReadableMap getMap(@androidx.annotation.NonNull String name) { return null; }
  @Override public @androidx.annotation.Nullable String getString(@androidx.annotation.NonNull String name) { return null; }
  @Override public boolean hasKey(@androidx.annotation.NonNull String name) { return false; }
  @Override public boolean isNull(@androidx.annotation.NonNull String name) { return true; }
  @Override public @androidx.annotation.NonNull ReadableMapKeySetIterator keySetIterator() {
    return new ReadableMapKeySetIterator() {
      @Override public boolean hasNextKey() { return false; }
      @Override public @androidx.annotation.NonNull String nextKey() { throw new java.util.NoSuchElementException(); }
    };
  }
  @Override public @androidx.annotation.NonNull java.util.HashMap<String, Object> toHashMap() { return new java.util.HashMap<>(); }
}
