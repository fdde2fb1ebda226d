package android.annotation;
// Read from AOSP frameworks/base core/java/android/annotation/TargetApi.java.
@java.lang.annotation.Target({java.lang.annotation.ElementType.TYPE, java.lang.annotation.ElementType.METHOD, java.lang.annotation.ElementType.CONSTRUCTOR})
public @interface TargetApi { int value(); }
