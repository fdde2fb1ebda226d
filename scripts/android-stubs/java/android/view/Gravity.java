package android.view;
// Read from AOSP frameworks/base core/java/android/view/Gravity.java.
public class Gravity { public static final int CENTER = 0x11; }
