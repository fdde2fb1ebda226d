package com.reactnativecommunity.webview.events;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/events/TopNewWindowEvent.kt: "class TopOpenWindowEvent(viewId: Int, mEventData: WritableMap) : Event<TopOpenWindowEvent>(viewId)".
public class TopOpenWindowEvent extends com.facebook.react.uimanager.events.Event<TopOpenWindowEvent> {
  public TopOpenWindowEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
}
