package androidx.annotation;
// androidx annotation's Nullable: a documentation annotation without members (published reference; not read from source here).
public @interface Nullable {}
