package com.facebook.react.views.scroll;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEventType.kt: "public enum class ScrollEventType { BEGIN_DRAG, END_DRAG, SCROLL, MOMENTUM_BEGIN, MOMENTUM_END }".
public enum ScrollEventType { BEGIN_DRAG, END_DRAG, SCROLL, MOMENTUM_BEGIN, MOMENTUM_END }
