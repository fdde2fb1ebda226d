package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/CatalystInstance.kt: "@Deprecated public interface CatalystInstance : MemoryPressureListener, JSInstance, JSBundleLoaderDelegate" (only imported by the compiled
// files: its supertypes and members are left out).
@Deprecated
public interface CatalystInstance {}
