package com.reactnativecommunity.webview.events;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/events/TopMessageEvent.kt: "class TopMessageEvent(viewId: Int, private val mEventData: WritableMap) : Event<TopMessageEvent>(viewId)" (final, as a Kotlin class).
public final class TopMessageEvent extends com.facebook.react.uimanager.events.Event<TopMessageEvent> {
  @SuppressWarnings("deprecation") public TopMessageEvent(int viewId, @androidx.annotation.NonNull com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
}
