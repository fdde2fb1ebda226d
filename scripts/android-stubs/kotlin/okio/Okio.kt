// okio 3.16.0 (expo's android/build.gradle pins it): BufferedSource "val buffer: Buffer", "fun exhausted(): Boolean"; Buffer "fun readByteArray(): ByteArray",
// from its published API; not read from source here. Only what expo/fetch calls.
package okio

interface BufferedSource {
  val buffer: Buffer
  fun exhausted(): Boolean
}

class Buffer {
  fun readByteArray(): ByteArray = ByteArray(0)
}
