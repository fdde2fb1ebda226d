package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/PermissionRequest.java (abstract class, API 21).
public abstract class PermissionRequest {
  public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
  public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
  public static final String RESOURCE_PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID";
  public abstract String[] getResources();
  public abstract void grant(String[] resources);
}
