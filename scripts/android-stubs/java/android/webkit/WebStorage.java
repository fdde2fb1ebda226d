package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/WebStorage.java: "public static WebStorage getInstance()", "public void deleteAllData()".
public class WebStorage {
  public static WebStorage getInstance() { return null; }
  public void deleteAllData() {}
}
