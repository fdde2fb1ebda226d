package androidx.annotation;
// Read from androidx annotation's RequiresApi.java: "int value() default 1; int api() default 1" (CLASS retention). On a stub member it carries the
// member's "Added in API level", which scripts/apiLevels.ts reads from the compiled stubs.
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface RequiresApi { int value() default 1; int api() default 1; }
