package androidx.annotation;
// androidx annotation's Nullable (CLASS retention, no members): Kotlin reads a member marked with it as nullable, as against the real jars.
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface Nullable {}
