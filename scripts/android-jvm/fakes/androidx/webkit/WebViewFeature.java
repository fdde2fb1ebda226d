package androidx.webkit;
// Fake for the JVM tests, in place of the stub of the same name: which features this phone's WebView has is set by the test (androidx
// webkit's WebViewFeature.isFeatureSupported asks the installed WebView).
public class WebViewFeature {
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT:1";
  private static final java.util.Set<String> SUPPORTED = new java.util.HashSet<>();
  public static boolean isFeatureSupported(@androidx.annotation.NonNull String feature) { return SUPPORTED.contains(feature); }
  /** Fake only. */
  public static void setSupported(String feature, boolean supported) { if (supported) SUPPORTED.add(feature); else SUPPORTED.remove(feature); }
}
