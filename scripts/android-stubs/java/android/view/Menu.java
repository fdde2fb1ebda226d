package android.view;
// Written from the Android reference (developer.android.com), not read from a source tree here: frameworks/base core/java/android/view/Menu.java: "public interface Menu", "int NONE = 0", "MenuItem add(int groupId, int itemId, int order, CharSequence title)".
public interface Menu {
  int NONE = 0;
  MenuItem add(int groupId, int itemId, int order, CharSequence title);
}
