package com.facebook.common.logging;
// Read from fbcore's com/facebook/common/logging/FLog.java (a React Native dependency, not installed here): "public static void w(String tag, String msg)", "public static void e(String tag, String msg, Throwable tr)".
public class FLog {
  public static void w(String tag, String msg) {}
  public static void e(String tag, String msg, Throwable tr) {}
}
