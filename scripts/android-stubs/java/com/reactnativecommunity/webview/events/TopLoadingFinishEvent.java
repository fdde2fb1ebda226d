package com.reactnativecommunity.webview.events;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/events/TopLoadingFinishEvent.kt: "class TopLoadingFinishEvent(viewId: Int, private val mEventData: WritableMap) : Event<TopLoadingFinishEvent>(viewId)".
public class TopLoadingFinishEvent extends com.facebook.react.uimanager.events.Event<TopLoadingFinishEvent> {
  public TopLoadingFinishEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
}
