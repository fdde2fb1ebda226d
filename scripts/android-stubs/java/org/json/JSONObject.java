package org.json;
// Written from the Android reference (developer.android.com), not read from a source tree here: libcore json/src/main/java/org/json/JSONObject.java: "public JSONObject()", "public JSONObject(@NonNull String json) throws JSONException",
// "public @NonNull String getString(@Nullable String name) throws JSONException", "public @NonNull JSONObject put(@NonNull String name, @Nullable Object value) throws JSONException".
public class JSONObject {
  public JSONObject() {}
  public JSONObject(@androidx.annotation.NonNull String json) throws JSONException {}
  public @androidx.annotation.NonNull String getString(@androidx.annotation.Nullable String name) throws JSONException { throw new JSONException(name); }
  public @androidx.annotation.NonNull JSONObject put(@androidx.annotation.NonNull String name, @androidx.annotation.Nullable Object value) throws JSONException { return this; }
}
