package android.graphics;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base graphics/java/android/graphics/Paint.java: "public class Paint" with "public Paint()".
public class Paint { public Paint() {} }
