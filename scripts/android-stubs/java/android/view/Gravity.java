package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/Gravity.java.
public class Gravity { public static final int CENTER = 0x11; }
