package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/WebResourceRequest.java: "public interface WebResourceRequest" with "Uri getUrl()", "boolean isForMainFrame()".
public interface WebResourceRequest {
  android.net.Uri getUrl();
  boolean isForMainFrame();
}
