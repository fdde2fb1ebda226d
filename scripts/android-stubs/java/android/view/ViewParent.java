package android.view;
// Read from AOSP frameworks/base core/java/android/view/ViewParent.java (interface).
public interface ViewParent {}
