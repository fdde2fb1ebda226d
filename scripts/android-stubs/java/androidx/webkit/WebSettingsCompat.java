package androidx.webkit;
// From androidx webkit 1.14.0 WebSettingsCompat.java: setForceDark and setForceDarkStrategy as in the decompiled androidx.webkit classes found in the code index
// ("@Deprecated public static void setForceDark(@NonNull WebSettings webSettings, int i)", "@Deprecated public static void setForceDarkStrategy(@NonNull WebSettings webSettings, int i)");
// the constants FORCE_DARK_OFF = 0, FORCE_DARK_ON = 2, DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2 and
// "public static void setPaymentRequestEnabled(@NonNull WebSettings settings, boolean enabled)" as the Android reference gives them.
public class WebSettingsCompat {
  private WebSettingsCompat() {}
  @Deprecated public static final int FORCE_DARK_OFF = 0;
  @Deprecated public static final int FORCE_DARK_ON = 2;
  @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
  @Deprecated public static void setForceDark(@androidx.annotation.NonNull android.webkit.WebSettings settings, int forceDarkMode) {}
  @Deprecated public static void setForceDarkStrategy(@androidx.annotation.NonNull android.webkit.WebSettings settings, int forceDarkBehavior) {}
  public static void setPaymentRequestEnabled(@androidx.annotation.NonNull android.webkit.WebSettings settings, boolean enabled) {}
}
