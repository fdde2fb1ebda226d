package android.content;

import androidx.annotation.Nullable;

// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/content/Context.java.
// getExternalFilesDir: "public abstract @Nullable File getExternalFilesDir(@Nullable String type)", added in API 8.
public abstract class Context {
  public abstract @Nullable java.io.File getExternalFilesDir(@Nullable String type);
}
