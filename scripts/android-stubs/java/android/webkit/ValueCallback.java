package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/ValueCallback.java: "void onReceiveValue(T value)".
public interface ValueCallback<T> { void onReceiveValue(T value); }
