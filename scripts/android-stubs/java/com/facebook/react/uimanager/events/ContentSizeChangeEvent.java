package com.facebook.react.uimanager.events;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/uimanager/events/ContentSizeChangeEvent.kt: "@Deprecated public class ContentSizeChangeEvent(surfaceId: Int, viewTag: Int, private val width: Int, private val height: Int)
// : Event<ContentSizeChangeEvent>(surfaceId, viewTag)" (final, as a Kotlin class) and the deprecated "public constructor(viewTag: Int, width: Int, height: Int)".
@Deprecated
public final class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
  public ContentSizeChangeEvent(int surfaceId, int viewTag, int width, int height) { super(surfaceId, viewTag); }
  @Deprecated public ContentSizeChangeEvent(int viewTag, int width, int height) { this(-1, viewTag, width, height); }
}
