package androidx.annotation;
// Read from androidx annotation's RequiresApi.java: "int value() default 1; int api() default 1".
public @interface RequiresApi { int value() default 1; int api() default 1; }
