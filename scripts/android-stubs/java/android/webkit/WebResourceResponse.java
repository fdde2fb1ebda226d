package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/WebResourceResponse.java: "public int getStatusCode()", "public String getReasonPhrase()".
public class WebResourceResponse {
  public int getStatusCode() { return 0; }
  public String getReasonPhrase() { return null; }
}
