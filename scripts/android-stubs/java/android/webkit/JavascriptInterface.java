package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/JavascriptInterface.java: "@Retention(RetentionPolicy.RUNTIME) @Target({ElementType.METHOD}) public @interface JavascriptInterface" (API 17).
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
@java.lang.annotation.Target({java.lang.annotation.ElementType.METHOD})
public @interface JavascriptInterface {}
