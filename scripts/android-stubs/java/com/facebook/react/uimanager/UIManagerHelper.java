package com.facebook.react.uimanager;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/uimanager/UIManagerHelper.kt: "@JvmStatic fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher?".
public class UIManagerHelper {
  @Deprecated
  public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) { return null; }
}
