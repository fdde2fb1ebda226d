package expo.modules.lumivofiles

import java.io.FileOutputStream
import java.io.IOException

/** Files open for writing, each known to JavaScript by a number. */
class OpenFiles {
  private val streams = HashMap<Int, FileOutputStream>()
  private var lastHandle = 0

  /** Opens [path] emptied, as [FileOperations.openTruncated] does; answers its handle. */
  @Synchronized
  fun open(path: String): Int {
    val stream = FileOperations.openTruncated(path)
    lastHandle += 1
    streams[lastHandle] = stream
    return lastHandle
  }

  /** Appends [bytes]; after a failure the file stays open until [close]. */
  fun write(handle: Int, bytes: ByteArray) {
    streamOf(handle).write(bytes)
  }

  @Synchronized
  fun close(handle: Int) {
    val stream = streams.remove(handle) ?: throw IOException("no open file $handle")
    stream.close()
  }

  /** Closes whatever is still open, as the module goes away. */
  @Synchronized
  fun closeAll() {
    streams.values.forEach { stream -> runCatching { stream.close() } }
    streams.clear()
  }

  @Synchronized
  private fun streamOf(handle: Int): FileOutputStream = streams[handle] ?: throw IOException("no open file $handle")
}
