package com.reactnativecommunity.webview.events;
// Read from node_modules/react-native-webview (13.16.1) android/src/main/java/com/reactnativecommunity/webview/events/TopCustomMenuSelectionEvent.kt: "class TopCustomMenuSelectionEvent(viewId: Int, private val mEventData: WritableMap) : Event<TopCustomMenuSelectionEvent>(viewId)" (final, as a Kotlin class).
public final class TopCustomMenuSelectionEvent extends com.facebook.react.uimanager.events.Event<TopCustomMenuSelectionEvent> {
  @SuppressWarnings("deprecation") public TopCustomMenuSelectionEvent(int viewId, @androidx.annotation.NonNull com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
}
