package android.net.http;
// SSL_NOTYETVALID (0) to SSL_UNTRUSTED (3) and "public int getPrimaryError()" read from aosp-mirror/platform_frameworks_base (2e029c67, an early tree) core/java/android/net/http/SslError.java;
// SSL_DATE_INVALID (4), SSL_INVALID (5) and "public String getUrl()" (API 14, after that tree) as the Android reference (developer.android.com) gives them; not read from a source tree here.
public class SslError {
  public static final int SSL_NOTYETVALID = 0;
  public static final int SSL_EXPIRED = 1;
  public static final int SSL_IDMISMATCH = 2;
  public static final int SSL_UNTRUSTED = 3;
  public static final int SSL_DATE_INVALID = 4;
  public static final int SSL_INVALID = 5;
  public String getUrl() { return null; }
  public int getPrimaryError() { return 0; }
}
