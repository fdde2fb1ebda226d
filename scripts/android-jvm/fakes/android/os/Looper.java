package android.os;
// Fake for the JVM tests, in place of the stub of the same name: the main looper as a queue of posted work that a test runs when it chooses,
// so work posted "for later" is seen not to run inside the callback that posted it (frameworks/base Looper/MessageQueue run it later, in order).
public final class Looper {
  private static final Looper MAIN = new Looper();
  private final java.util.ArrayDeque<Runnable> queue = new java.util.ArrayDeque<>();
  private Looper() {}
  public static Looper getMainLooper() { return MAIN; }
  void enqueue(Runnable work) { queue.add(work); }
  /** Fake only: runs what was posted, in order, until nothing is left; returns how many ran. */
  public static int runMainQueue() {
    int ran = 0;
    for (Runnable work = MAIN.queue.poll(); work != null; work = MAIN.queue.poll()) { work.run(); ran += 1; }
    return ran;
  }
}
