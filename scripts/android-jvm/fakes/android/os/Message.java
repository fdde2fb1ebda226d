package android.os;
// Fake for the JVM tests, in place of the stub of the same name: records sendToTarget().
public final class Message {
  public Object obj;
  private boolean sent;
  public void sendToTarget() { sent = true; }
  /** Fake only. */
  public boolean wasSent() { return sent; }
}
