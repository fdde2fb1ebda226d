// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/modules/blob/BlobModule.kt: "public class BlobModule(reactContext: ReactApplicationContext)" (a NativeModule), "public fun store(data: ByteArray): String".
@file:Suppress("UNUSED_PARAMETER")

package com.facebook.react.modules.blob

import com.facebook.react.bridge.NativeModule

class BlobModule private constructor() : NativeModule {
  fun store(data: ByteArray): String = ""
}
