package com.facebook.react.modules.core;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionAwareActivity.kt: "fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?)".
public interface PermissionAwareActivity { void requestPermissions(String[] permissions, int requestCode, PermissionListener listener); }
