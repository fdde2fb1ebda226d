package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java: "public abstract <T extends NativeModule> T getNativeModule(Class<T>)", "public @Nullable Activity getCurrentActivity()".
public abstract class ReactContext extends android.content.Context {
  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  public android.app.Activity getCurrentActivity() { return null; }
}
