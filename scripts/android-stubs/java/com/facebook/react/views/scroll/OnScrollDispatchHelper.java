package com.facebook.react.views.scroll;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/views/scroll/OnScrollDispatchHelper.kt: "public class OnScrollDispatchHelper" (final, as a Kotlin class) with "public var xFlingVelocity: Float" and "public var yFlingVelocity: Float" (private set),
// "public fun onScrollChanged(x: Int, y: Int): Boolean".
public final class OnScrollDispatchHelper {
  public OnScrollDispatchHelper() {}
  public float getXFlingVelocity() { return 0; }
  public float getYFlingVelocity() { return 0; }
  public boolean onScrollChanged(int x, int y) { return false; }
}
