package com.facebook.common.logging;
// fbcore's com.facebook.common.logging.FLog (a React Native dependency, not installed here): "public static void w(String tag, String msg)",
// "public static void e(String tag, String msg, Throwable tr)", from its published API; not read from source here.
public class FLog {
  public static void w(String tag, String msg) {}
  public static void e(String tag, String msg, Throwable tr) {}
}
