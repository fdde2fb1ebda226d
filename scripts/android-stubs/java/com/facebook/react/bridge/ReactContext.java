package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java: "public abstract class ReactContext extends ContextWrapper",
// "public ReactContext(Context base)", "public abstract <T extends NativeModule> T getNativeModule(Class<T>)", "public @Nullable Activity getCurrentActivity()",
// "public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder()", "public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface)",
// "public void addLifecycleEventListener(final LifecycleEventListener listener)", "public void removeLifecycleEventListener(LifecycleEventListener listener)".
public abstract class ReactContext extends android.content.ContextWrapper {
  public ReactContext(android.content.Context base) { super(base); }
  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  public @androidx.annotation.Nullable android.app.Activity getCurrentActivity() { return null; }
  public abstract @androidx.annotation.Nullable JavaScriptContextHolder getJavaScriptContextHolder();
  public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
  public void addLifecycleEventListener(final LifecycleEventListener listener) {}
  public void removeLifecycleEventListener(LifecycleEventListener listener) {}
}
