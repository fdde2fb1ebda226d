package android.graphics;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base graphics/java/android/graphics/Rect.java: "public final class Rect implements Parcelable" with "public Rect()" (Parcelable left out: nothing here uses it).
public final class Rect { public Rect() {} }
