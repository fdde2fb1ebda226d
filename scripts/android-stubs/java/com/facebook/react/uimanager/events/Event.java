package com.facebook.react.uimanager.events;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt: "abstract class Event<T : Event<T>>" with "protected constructor()",
// the deprecated "protected constructor(viewTag: Int)" and "protected constructor(surfaceId: Int, viewTag: Int)".
public abstract class Event<T extends Event<T>> {
  protected Event() {}
  @Deprecated protected Event(int viewTag) {}
  protected Event(int surfaceId, int viewTag) {}
}
