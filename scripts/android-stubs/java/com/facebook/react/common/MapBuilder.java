package com.facebook.react.common;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/common/MapBuilder.kt: "public object MapBuilder" (a final class to Java) with
// "@JvmStatic public fun <K, V> builder(): Builder<K, V>" and "public class Builder<K, V> internal constructor()" with "fun put(k: K, v: V): Builder<K, V>" and "fun build(): Map<K, V>".
public final class MapBuilder {
  private MapBuilder() {}
  public static <K, V> @androidx.annotation.NonNull Builder<K, V> builder() { return new Builder<>(); }
  public static final class Builder<K, V> {
    Builder() {}
    public @androidx.annotation.NonNull Builder<K, V> put(K k, V v) { return this; }
    public @androidx.annotation.NonNull java.util.Map<K, V> build() { return new java.util.HashMap<>(); }
  }
}
