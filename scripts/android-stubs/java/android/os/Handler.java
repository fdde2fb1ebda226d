package android.os;
// Read from AOSP frameworks/base core/java/android/os/Handler.java: "public Handler(@NonNull Looper looper)", "public final boolean post(@NonNull Runnable r)".
public class Handler {
  public Handler(Looper looper) {}
  public final boolean post(Runnable r) { return true; }
}
