package expo.modules.lumivofiles

import java.io.File
import java.io.FileOutputStream
import java.io.IOException

/** The system refused the app access to a path (EACCES, EPERM, or a folder it may not write). */
class StorageRefused(message: String, cause: Throwable? = null) : IOException(message, cause)

/** The name a no-replace rename was asked to take is already there. */
class NameTaken(path: String) : IOException("$path already exists")

/**
 * The file operations the download needs, on absolute paths, with java.io only:
 * java.nio.file needs API 26 and the app runs from API 24.
 */
object FileOperations {
  /** True for an existing folder; a stat, so a folder the app may not list still counts. */
  fun isFolder(path: String): Boolean = File(path).isDirectory

  /**
   * Creates the file when it is missing, with any missing folders on its path;
   * an existing file is left as it is.
   */
  fun createFile(path: String) {
    val file = File(path)
    val folder = file.absoluteFile.parentFile ?: throw IOException("$path has no folder")
    // mkdirs says only false; a race with another creator may still leave the folder there.
    if (!folder.isDirectory && !folder.mkdirs() && !folder.isDirectory) {
      val existing = nearestExisting(folder)
      if (existing != null && !existing.canWrite()) throw StorageRefused("the app may not create folders in $existing")
      throw IOException("could not create the folder $folder")
    }
    try {
      file.createNewFile()
    } catch (error: IOException) {
      throw asRefusal(error, folder)
    }
  }

  /** Opens the file for writing from its start, emptying it. */
  fun openTruncated(path: String): FileOutputStream {
    val file = File(path)
    return try {
      FileOutputStream(file, false)
    } catch (error: IOException) {
      throw asRefusal(error, file)
    }
  }

  /** Removes the file; one already gone is not an error. */
  fun delete(path: String) {
    val file = File(path)
    if (!file.delete() && file.exists()) throw IOException("could not delete $path")
  }

  /** File.renameTo: one rename(2), which replaces a file at [to] that the app may replace. */
  fun rename(from: String, to: String) {
    if (!File(from).renameTo(File(to))) throw IOException("could not rename $from to $to")
  }

  /**
   * Moves [from] to [to] only when nothing is there yet. Check, then rename, as
   * java.nio's Files.move without REPLACE_EXISTING also does: no API the app
   * may call refuses a taken name in the same step.
   */
  fun renameToNew(from: String, to: String) {
    if (File(to).exists()) throw NameTaken(to)
    rename(from, to)
  }

  private fun nearestExisting(folder: File): File? {
    var candidate: File? = folder
    while (candidate != null && !candidate.exists()) candidate = candidate.parentFile
    return candidate
  }

  /** java.io gives errno only in its message: "Permission denied" (EACCES), "Operation not permitted" (EPERM). */
  private fun asRefusal(error: IOException, path: File): IOException {
    val message = error.message ?: ""
    val refused = message.contains("Permission denied") || message.contains("Operation not permitted") ||
      (path.exists() && !path.canWrite())
    return if (refused) StorageRefused("$path: $message", error) else error
  }
}
