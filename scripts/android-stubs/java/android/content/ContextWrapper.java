package android.content;

import androidx.annotation.Nullable;

// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/content/ContextWrapper.java,
// "public class ContextWrapper extends Context", "public ContextWrapper(Context base)", which implements Context's abstract members by delegating to base.
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  @Override
  public @Nullable java.io.File getExternalFilesDir(@Nullable String type) { return null; }
}
