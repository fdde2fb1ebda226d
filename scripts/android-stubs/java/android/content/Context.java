package android.content;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/content/Context.java (abstract class; nothing of it is called here).
public abstract class Context {}
