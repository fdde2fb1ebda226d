package android.content.pm;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/content/pm/ActivityInfo.java: "public class ActivityInfo extends ComponentInfo implements Parcelable" (its supertypes left out:
// nothing here uses them) with "public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1".
public class ActivityInfo {
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
  public ActivityInfo() {}
}
