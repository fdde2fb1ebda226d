package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/RenderProcessGoneDetail.java (abstract class, API 26).
public abstract class RenderProcessGoneDetail {}
