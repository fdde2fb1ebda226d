package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/Window.java: "public abstract class Window" with "public void setFlags(int flags, int mask)" and "public void clearFlags(int flags)".
public abstract class Window {
  public Window(android.content.Context context) {}
  public void setFlags(int flags, int mask) {}
  public void clearFlags(int flags) {}
}
