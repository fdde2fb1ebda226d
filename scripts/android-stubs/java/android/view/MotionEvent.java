package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/MotionEvent.java: "public final class MotionEvent extends InputEvent implements Parcelable" (InputEvent and Parcelable left out: nothing here uses them; no public constructor).
public final class MotionEvent { private MotionEvent() {} }
