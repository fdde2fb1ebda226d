package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/JsPromptResult.java: "public void confirm(String result)".
public class JsPromptResult extends JsResult { public void confirm(String result) {} }
