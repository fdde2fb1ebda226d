package androidx.annotation;
// Read from androidx annotation's Nullable.java: a documentation annotation without members.
public @interface Nullable {}
