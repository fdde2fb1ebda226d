package expo.modules.lumivofiles

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.toCodedException
import java.util.concurrent.Executors
import java.util.concurrent.Future

// The codes JavaScript tells apart; the rest arrive as ERR_UNEXPECTED. Written out, because expo
// would infer them from the class names, which R8 renames in a release build.
class StorageRefusedException(cause: StorageRefused) : CodedException("ERR_STORAGE_REFUSED", cause.message, cause)

class NameTakenException(cause: NameTaken) : CodedException("ERR_NAME_TAKEN", cause.message, cause)

/** The module's own thread: work runs there one piece at a time, in call order. */
class FilesThread(private val openFiles: OpenFiles) {
  private val executor = Executors.newSingleThreadExecutor { task -> Thread(task, "LumivoFiles") }

  /** Runs [work] on this thread and settles [promise] with its result or its failure. */
  fun answer(promise: Promise, work: () -> Any?) {
    executor.execute {
      val result = try {
        work()
      } catch (error: Throwable) {
        promise.reject(coded(error))
        return@execute
      }
      promise.resolve(if (result is Unit) null else result)
    }
  }

  /**
   * Closes the open files after the work already queued, so a queued open
   * cannot leave a file open behind the close, and takes no more work. The
   * future is done when the files are closed.
   */
  fun close(): Future<*> = executor.submit { openFiles.closeAll() }.also { executor.shutdown() }
}

private fun coded(error: Throwable): CodedException = when (error) {
  is StorageRefused -> StorageRefusedException(error)
  is NameTaken -> NameTakenException(error)
  else -> error.toCodedException()
}
