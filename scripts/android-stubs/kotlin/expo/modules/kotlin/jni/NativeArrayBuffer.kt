// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin/jni/NativeArrayBuffer.kt: "class NativeArrayBuffer : Destructible, ArrayBuffer" with "constructor(byteBuffer: ByteBuffer)".
@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin.jni

import java.nio.ByteBuffer

class NativeArrayBuffer(byteBuffer: ByteBuffer)
