package android.os;
// Fake for the JVM tests, in place of the stub of the same name: post() queues on its looper (see Looper's fake).
public class Handler {
  private final Looper looper;
  public Handler(@androidx.annotation.NonNull Looper looper) { this.looper = looper; }
  public final boolean post(@androidx.annotation.NonNull Runnable r) { looper.enqueue(r); return true; }
}
