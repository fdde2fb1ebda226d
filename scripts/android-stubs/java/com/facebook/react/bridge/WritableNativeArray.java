package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeArray.kt: "public class WritableNativeArray : ReadableNativeArray(), WritableArray" (final, as a Kotlin class) (only imported by the compiled files: its members are left out).
public final class WritableNativeArray { public WritableNativeArray() {} }
