package android.net;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/net/Uri.java: "public abstract class Uri implements Parcelable, Comparable<Uri>" (its interfaces left out: nothing here uses them),
// "public static Uri parse(String uriString)" and "public static String decode(String s)".
public abstract class Uri {
  public static Uri parse(String uriString) { return null; }
  public static String decode(String s) { return s; }
}
