package android.webkit;
// Fake for the JVM tests, in place of the stub of the same name: records the answer (frameworks/base JsResult: confirm() and cancel() each
// answer the page's dialog once). The constructor stays hidden as on a phone; tests get one from recording().
public class JsResult {
  private String answer;
  JsResult() {}
  /** Fake only: a result as the WebView hands one to the chrome client. */
  public static JsResult recording() { return new JsResult(); }
  public final void cancel() { answer("cancel"); }
  public final void confirm() { answer("confirm"); }
  final void answer(String value) {
    if (answer != null) throw new IllegalStateException("answered twice: " + answer + ", then " + value);
    answer = value;
  }
  /** Fake only: "confirm", "cancel", "confirm:<text>" for a prompt, or null while unanswered. */
  public String answer() { return answer; }
}
