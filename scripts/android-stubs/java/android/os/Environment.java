package android.os;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/os/Environment.java: "public class Environment" with "public static String DIRECTORY_DOWNLOADS = \"Download\"" (a static field, not final).
public class Environment {
  public static String DIRECTORY_DOWNLOADS = "Download";
  public Environment() {}
}
