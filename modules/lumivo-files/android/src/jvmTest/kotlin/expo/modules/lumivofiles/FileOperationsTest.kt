package expo.modules.lumivofiles

import java.io.File
import java.io.IOException
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Assume.assumeTrue
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder

class FileOperationsTest {
  @get:Rule val temp = TemporaryFolder()

  private fun put(name: String, content: String): File = File(temp.root, name).apply { writeText(content) }

  private fun names(folder: File = temp.root): List<String> = folder.list()!!.sorted()

  /**
   * A folder where this process may not create files. Root passes every
   * permission check, so for root the kernel's own /sys/kernel stands in:
   * sysfs refuses new files to everyone with EACCES.
   */
  private fun refusingFolder(): File {
    val closed = temp.newFolder("closed")
    closed.setWritable(false, false)
    if (!File(closed, "probe").createNewFile()) return closed
    File(closed, "probe").delete()
    val sysfs = File("/sys/kernel")
    assumeTrue("no folder refuses this user", sysfs.isDirectory)
    return sysfs
  }

  @Test
  fun `isFolder is true only for a folder`() {
    put("Lumivo.apk", "apk")

    assertTrue(FileOperations.isFolder(temp.root.path))
    assertFalse(FileOperations.isFolder(File(temp.root, "Lumivo.apk").path))
    assertFalse(FileOperations.isFolder(File(temp.root, "missing").path))
  }

  @Test
  fun `createFile makes the missing folders and the file, and leaves an existing file as it is`() {
    val nested = File(temp.root, "Android/data/com.lumivo.app/files/Lumivo.apk.part")
    put("Lumivo.apk.part", "kept")

    FileOperations.createFile(nested.path)
    FileOperations.createFile(File(temp.root, "Lumivo.apk.part").path)

    assertEquals("", nested.readText())
    assertEquals("kept", File(temp.root, "Lumivo.apk.part").readText())
  }

  @Test
  fun `createFile in a folder the app may not write is a refusal and leaves nothing`() {
    val folder = refusingFolder()
    val before = names(folder)

    assertThrows(StorageRefused::class.java) { FileOperations.createFile(File(folder, "Lumivo.apk.part").path) }
    assertEquals(before, names(folder))
  }

  @Test
  fun `a missing folder inside a folder the app may not write is a refusal`() {
    val closed = temp.newFolder("closed")
    closed.setWritable(false, false)
    assumeTrue("permissions do not bind this user", !File(closed, "probe").mkdir())

    assertThrows(StorageRefused::class.java) { FileOperations.createFile(File(closed, "sub/Lumivo.apk.part").path) }
  }

  @Test
  fun `a file where a folder should be is a failure, not a refusal`() {
    put("blocker", "a file")

    val error = assertThrows(IOException::class.java) { FileOperations.createFile(File(temp.root, "blocker/Lumivo.apk.part").path) }
    assertFalse(error is StorageRefused)
  }

  @Test
  fun `rename replaces our own earlier file`() {
    val part = put("Lumivo.apk.part", "new")
    val apk = put("Lumivo.apk", "old")

    FileOperations.rename(part.path, apk.path)

    assertEquals(listOf("Lumivo.apk"), names())
    assertEquals("new", apk.readText())
  }

  @Test
  fun `rename of a missing file fails`() {
    assertThrows(IOException::class.java) {
      FileOperations.rename(File(temp.root, "gone.part").path, File(temp.root, "Lumivo.apk").path)
    }
  }

  @Test
  fun `renameToNew refuses a taken name, leaving both files, and takes a free one`() {
    val part = put("Lumivo.apk.part", "new")
    val taken = put("Lumivo (1).apk", "taken")

    assertThrows(NameTaken::class.java) { FileOperations.renameToNew(part.path, taken.path) }
    assertEquals("taken", taken.readText())
    assertEquals("new", part.readText())

    FileOperations.renameToNew(part.path, File(temp.root, "Lumivo (2).apk").path)

    assertEquals(listOf("Lumivo (1).apk", "Lumivo (2).apk"), names())
    assertEquals("new", File(temp.root, "Lumivo (2).apk").readText())
  }

  @Test
  fun `delete removes the file and takes a missing one as done`() {
    val part = put("Lumivo.apk.part", "partial")

    FileOperations.delete(part.path)
    FileOperations.delete(part.path)

    assertEquals(emptyList<String>(), names())
  }
}
