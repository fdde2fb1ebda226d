package android;
// The framework's R class; android.R.id.content is public.
public final class R { public static final class id { public static final int content = 0x01020002; } }
