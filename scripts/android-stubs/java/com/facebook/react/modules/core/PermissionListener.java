package com.facebook.react.modules.core;
// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionListener.kt: "fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray): Boolean".
public interface PermissionListener { boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults); }
