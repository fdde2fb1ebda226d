package android.webkit;
// Read from AOSP frameworks/base core/java/android/webkit/JsPromptResult.java: "public void confirm(String result)".
public class JsPromptResult extends JsResult { public void confirm(String result) {} }
