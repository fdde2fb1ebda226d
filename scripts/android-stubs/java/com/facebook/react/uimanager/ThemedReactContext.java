package com.facebook.react.uimanager;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt: "public class ThemedReactContext(public val
// reactApplicationContext: ReactApplicationContext, base: Context, public val moduleName: String?, public val surfaceId: Int) : ReactContext(base)" (a final class),
// "override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T?", "override fun getJavaScriptContextHolder(): JavaScriptContextHolder?",
// "override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T", "override fun addLifecycleEventListener(listener: LifecycleEventListener)",
// "override fun removeLifecycleEventListener(listener: LifecycleEventListener)".
public final class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
  private final com.facebook.react.bridge.ReactApplicationContext reactApplicationContext;
  public ThemedReactContext(@androidx.annotation.NonNull com.facebook.react.bridge.ReactApplicationContext reactApplicationContext, @androidx.annotation.NonNull android.content.Context base, @androidx.annotation.Nullable String moduleName, int surfaceId) {
    super(base);
    this.reactApplicationContext = reactApplicationContext;
  }
  public @androidx.annotation.NonNull com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return reactApplicationContext; }
  @Override public <T extends com.facebook.react.bridge.NativeModule> @androidx.annotation.Nullable T getNativeModule(@androidx.annotation.NonNull Class<T> nativeModuleInterface) { return reactApplicationContext.getNativeModule(nativeModuleInterface); }
  @Override public <T extends com.facebook.react.bridge.JavaScriptModule> @androidx.annotation.NonNull T getJSModule(@androidx.annotation.NonNull Class<T> jsInterface) { return reactApplicationContext.getJSModule(jsInterface); }
  @Override public void addLifecycleEventListener(@androidx.annotation.NonNull com.facebook.react.bridge.LifecycleEventListener listener) {}
  @Override public void removeLifecycleEventListener(@androidx.annotation.NonNull com.facebook.react.bridge.LifecycleEventListener listener) {}
  @Override public @androidx.annotation.Nullable com.facebook.react.bridge.JavaScriptContextHolder getJavaScriptContextHolder() { return reactApplicationContext.getJavaScriptContextHolder(); }
}
