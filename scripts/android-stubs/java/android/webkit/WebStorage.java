package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/WebStorage.java: "public static WebStorage getInstance()", "public void deleteAllData()".
public class WebStorage {
  public static WebStorage getInstance() { return null; }
  public void deleteAllData() {}
}
