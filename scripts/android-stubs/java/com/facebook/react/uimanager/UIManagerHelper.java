package com.facebook.react.uimanager;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/uimanager/UIManagerHelper.kt: "public object UIManagerHelper" (a final class
// to Java) with "@JvmStatic fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher?" (deprecated).
public final class UIManagerHelper {
  private UIManagerHelper() {}
  @Deprecated
  public static @androidx.annotation.Nullable com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(@androidx.annotation.NonNull com.facebook.react.bridge.ReactContext context, int reactTag) { return null; }
}
