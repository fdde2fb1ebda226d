package com.facebook.react.common.build;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt: "@JvmField public val DEBUG: Boolean" in an object.
// A @JvmField set from BuildConfig at run time: no compile-time constant, so a branch on it stays in the compiled code.
public final class ReactBuildConfig { public static final boolean DEBUG = Boolean.parseBoolean("false"); }
