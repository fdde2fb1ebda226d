package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/RenderProcessGoneDetail.java (abstract class, API 26): "public abstract boolean didCrash()".
public abstract class RenderProcessGoneDetail { public abstract boolean didCrash(); }
