// Read from square/okio 3.16.0 (expo's android/build.gradle pins it) okio/src/commonMain/kotlin/okio/BufferedSource.kt and Buffer.kt: "val buffer: Buffer",
// "fun exhausted(): Boolean", "fun readByteArray(): ByteArray"; only what expo/fetch calls.
package okio

interface BufferedSource {
  val buffer: Buffer
  fun exhausted(): Boolean
}

class Buffer {
  fun readByteArray(): ByteArray = ByteArray(0)
}
