package android.app;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/app/DownloadManager.java: "public class DownloadManager" (no public constructor) and its "public static class Request" with "public Request(Uri uri)",
// "VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1", and the setters that return the Request: addRequestHeader(String header, String value), setTitle(CharSequence),
// setDescription(CharSequence), setNotificationVisibility(int), setDestinationInExternalPublicDir(String dirType, String subPath); allowScanningByMediaScanner() is deprecated (API 29).
public class DownloadManager {
  private DownloadManager() {}
  public static class Request {
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public Request(android.net.Uri uri) {}
    public Request addRequestHeader(String header, String value) { return this; }
    public Request setTitle(CharSequence title) { return this; }
    public Request setDescription(CharSequence description) { return this; }
    public Request setNotificationVisibility(int visibility) { return this; }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { return this; }
    @Deprecated public void allowScanningByMediaScanner() {}
  }
}
