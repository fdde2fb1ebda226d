package androidx.annotation;
// androidx annotation's NonNull (CLASS retention, no members): Kotlin reads a member marked with it as not-null, as against the real jars.
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface NonNull {}
