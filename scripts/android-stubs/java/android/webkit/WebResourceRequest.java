package android.webkit;
// "public interface WebResourceRequest" with "Uri getUrl()", "boolean isForMainFrame()": as the Android reference (developer.android.com) gives them; not read from a source tree here.
public interface WebResourceRequest {
  android.net.Uri getUrl();
  boolean isForMainFrame();
}
