package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/ViewParent.java (interface).
public interface ViewParent {}
