package com.facebook.react.uimanager;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt: "class ThemedReactContext(...) : ReactContext(base)".
public abstract class ThemedReactContext extends com.facebook.react.bridge.ReactContext {}
