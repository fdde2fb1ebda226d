package android.webkit;
// "public int getStatusCode()", "public String getReasonPhrase()": as the Android reference (developer.android.com) gives them; not read from a source tree here.
public class WebResourceResponse {
  public int getStatusCode() { return 0; }
  public String getReasonPhrase() { return null; }
}
