package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/GeolocationPermissions.java: "void invoke(String origin, boolean allow, boolean retain)".
public class GeolocationPermissions {
  public interface Callback { void invoke(String origin, boolean allow, boolean retain); }
}
