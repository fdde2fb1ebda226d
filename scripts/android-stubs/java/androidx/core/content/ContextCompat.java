package androidx.core.content;
// Read from androidx core's ContextCompat.java: "public static int checkSelfPermission(@NonNull Context context, @NonNull String permission)".
public class ContextCompat {
  public static int checkSelfPermission(android.content.Context context, String permission) { return 0; }
}
