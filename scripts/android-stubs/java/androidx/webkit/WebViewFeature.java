package androidx.webkit;
// Read from androidx webkit 1.14.0 WebViewFeature.java: "public static boolean isFeatureSupported(@NonNull String feature)", "public static final String WEB_MESSAGE_LISTENER = \"WEB_MESSAGE_LISTENER\"";
// FORCE_DARK, FORCE_DARK_STRATEGY and PAYMENT_REQUEST (each the string of its own name) as the Android reference gives them.
public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT:1";
  public static boolean isFeatureSupported(@androidx.annotation.NonNull String feature) { return false; }
}
