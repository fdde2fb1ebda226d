package android.text;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/text/TextUtils.java: "public class TextUtils" with "public static boolean isEmpty(@Nullable CharSequence str)".
public class TextUtils {
  private TextUtils() {}
  public static boolean isEmpty(@androidx.annotation.Nullable CharSequence str) { return str == null || str.length() == 0; }
}
