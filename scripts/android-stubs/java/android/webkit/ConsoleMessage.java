package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/ConsoleMessage.java.
public class ConsoleMessage {}
