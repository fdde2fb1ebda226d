package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/ValueCallback.java: "void onReceiveValue(T value)".
public interface ValueCallback<T> { void onReceiveValue(T value); }
