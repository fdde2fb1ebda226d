package com.reactnativecommunity.webview.events;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/events/TopLoadingErrorEvent.kt: "class TopLoadingErrorEvent(viewId: Int, private val mEventData: WritableMap) : Event<TopLoadingErrorEvent>(viewId)".
public class TopLoadingErrorEvent extends com.facebook.react.uimanager.events.Event<TopLoadingErrorEvent> {
  public TopLoadingErrorEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
}
