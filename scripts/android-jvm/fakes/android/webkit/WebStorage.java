package android.webkit;
// Fake for the JVM tests, in place of the stub of the same name: the one instance getInstance() gives, counting deleteAllData() calls.
public class WebStorage {
  private static final WebStorage INSTANCE = new WebStorage();
  private int deleteAllDataCalls;
  public static WebStorage getInstance() { return INSTANCE; }
  public void deleteAllData() { deleteAllDataCalls += 1; }
  /** Fake only. */
  public int deleteAllDataCalls() { return deleteAllDataCalls; }
}
