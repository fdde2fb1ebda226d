package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/DownloadListener.java.
public interface DownloadListener {
  void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
