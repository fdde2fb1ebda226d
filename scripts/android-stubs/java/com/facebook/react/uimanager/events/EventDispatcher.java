package com.facebook.react.uimanager.events;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/uimanager/events/EventDispatcher.kt: "fun dispatchEvent(event: Event<*>)".
public interface EventDispatcher { void dispatchEvent(Event<?> event); }
