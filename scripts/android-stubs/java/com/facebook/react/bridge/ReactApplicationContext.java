package com.facebook.react.bridge;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt: "public abstract class ReactApplicationContext(context: Context) : ReactContext(context)".
public abstract class ReactApplicationContext extends ReactContext {
  public ReactApplicationContext(android.content.Context context) { super(context); }
}
