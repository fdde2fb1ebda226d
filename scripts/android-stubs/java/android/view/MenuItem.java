package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/MenuItem.java: "public interface MenuItem", "int getItemId()".
public interface MenuItem { int getItemId(); }
