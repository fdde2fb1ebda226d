package android.os;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/os/Handler.java: "public Handler(@NonNull Looper looper)", "public final boolean post(@NonNull Runnable r)".
public class Handler {
  public Handler(@androidx.annotation.NonNull Looper looper) {}
  public final boolean post(@androidx.annotation.NonNull Runnable r) { return true; }
}
