package com.facebook.react.views.scroll;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEvent.kt: "public class ScrollEvent private constructor() : Event<ScrollEvent>()" (final, as a Kotlin class) with, in its companion, "@JvmStatic public fun obtain(surfaceId: Int,
// viewTag: Int, scrollEventType: ScrollEventType?, scrollX: Float, scrollY: Float, xVelocity: Float, yVelocity: Float, contentWidth: Int, contentHeight: Int,
// scrollViewWidth: Int, scrollViewHeight: Int): ScrollEvent" and the deprecated one without surfaceId.
public final class ScrollEvent extends com.facebook.react.uimanager.events.Event<ScrollEvent> {
  private ScrollEvent() {}
  public static @androidx.annotation.NonNull ScrollEvent obtain(int surfaceId, int viewTag, @androidx.annotation.Nullable ScrollEventType scrollEventType, float scrollX, float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth, int scrollViewHeight) { return new ScrollEvent(); }
  @Deprecated public static @androidx.annotation.NonNull ScrollEvent obtain(int viewTag, @androidx.annotation.Nullable ScrollEventType scrollEventType, float scrollX, float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth, int scrollViewHeight) { return new ScrollEvent(); }
}
