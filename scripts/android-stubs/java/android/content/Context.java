package android.content;
// Read from AOSP frameworks/base core/java/android/content/Context.java (abstract class; nothing of it is called here).
public abstract class Context {}
