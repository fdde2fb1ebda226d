package android.webkit;
// Fake for the JVM tests, in place of the stub of the same name: frameworks/base JsPromptResult.confirm(String) keeps the text and confirms.
public class JsPromptResult extends JsResult {
  JsPromptResult() {}
  /** Fake only. */
  public static JsPromptResult recordingPrompt() { return new JsPromptResult(); }
  public void confirm(String result) { answer("confirm:" + result); }
}
