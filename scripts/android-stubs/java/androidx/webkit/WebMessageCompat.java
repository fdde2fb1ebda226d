package androidx.webkit;
// From androidx webkit 1.14.0 WebMessageCompat.java, as the Android reference gives it (not read from source here): "public class WebMessageCompat" with
// "public WebMessageCompat(@Nullable String data)" and "public @Nullable String getData()".
public class WebMessageCompat {
  public WebMessageCompat(@androidx.annotation.Nullable String data) {}
  public @androidx.annotation.Nullable String getData() { return null; }
}
