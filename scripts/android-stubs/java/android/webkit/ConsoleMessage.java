package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/ConsoleMessage.java.
public class ConsoleMessage {}
