package android.webkit;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/webkit/JsPromptResult.java: "public void confirm(String result)".
// Its constructor is hidden from apps (package-private here): only the WebView makes one.
public class JsPromptResult extends JsResult { JsPromptResult() {} public void confirm(String result) {} }
