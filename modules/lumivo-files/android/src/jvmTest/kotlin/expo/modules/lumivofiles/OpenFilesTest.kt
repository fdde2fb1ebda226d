package expo.modules.lumivofiles

import java.io.File
import java.io.IOException
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Assume.assumeTrue
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder

class OpenFilesTest {
  @get:Rule val temp = TemporaryFolder()

  private val files = OpenFiles()

  @Test
  fun `open empties the file and the writes follow in order`() {
    val part = File(temp.root, "Lumivo.apk.part").apply { writeText("old bytes that must go") }

    val handle = files.open(part.path)
    files.write(handle, "ab".toByteArray())
    files.write(handle, "c".toByteArray())
    files.write(handle, "de".toByteArray())
    files.close(handle)

    assertEquals("abcde", part.readText())
  }

  @Test
  fun `a file in a missing folder fails to open, and that is no refusal`() {
    val error = assertThrows(IOException::class.java) { files.open(File(temp.root, "missing/Lumivo.apk.part").path) }
    assertFalse(error is StorageRefused)
  }

  @Test
  fun `two open files keep their own bytes`() {
    val first = files.open(temp.newFile("first").path)
    val second = files.open(temp.newFile("second").path)
    files.write(first, "1".toByteArray())
    files.write(second, "2".toByteArray())
    files.close(first)
    files.close(second)

    assertEquals("1", File(temp.root, "first").readText())
    assertEquals("2", File(temp.root, "second").readText())
  }

  @Test
  fun `a write the storage fails is an error, and the file still closes`() {
    // /dev/full answers every write with ENOSPC, as a full card does.
    assumeTrue(File("/dev/full").exists())
    val handle = files.open("/dev/full")

    assertThrows(IOException::class.java) { files.write(handle, ByteArray(1 shl 16)) }
    files.close(handle)
  }

  @Test
  fun `a closed or unknown handle takes no writes`() {
    val handle = files.open(temp.newFile("Lumivo.apk.part").path)
    files.close(handle)

    assertThrows(IOException::class.java) { files.write(handle, "late".toByteArray()) }
    assertThrows(IOException::class.java) { files.close(handle) }
    assertEquals("", File(temp.root, "Lumivo.apk.part").readText())
  }

  @Test
  fun `closeAll closes what is open`() {
    val handle = files.open(temp.newFile("Lumivo.apk.part").path)

    files.closeAll()

    assertThrows(IOException::class.java) { files.write(handle, "late".toByteArray()) }
  }
}
