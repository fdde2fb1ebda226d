package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/MimeTypeMap.java: "public class MimeTypeMap" with "public static MimeTypeMap getSingleton()",
// "public @Nullable String getMimeTypeFromExtension(String extension)" and "public @Nullable String getExtensionFromMimeType(String mimeType)".
public class MimeTypeMap {
  private MimeTypeMap() {}
  public static MimeTypeMap getSingleton() { return new MimeTypeMap(); }
  public @androidx.annotation.Nullable String getMimeTypeFromExtension(String extension) { return null; }
  public @androidx.annotation.Nullable String getExtensionFromMimeType(String mimeType) { return null; }
}
