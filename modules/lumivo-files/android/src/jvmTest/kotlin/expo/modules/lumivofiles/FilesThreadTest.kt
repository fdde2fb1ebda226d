package expo.modules.lumivofiles

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.io.IOException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder

class FilesThreadTest {
  @get:Rule val temp = TemporaryFolder()

  private val files = OpenFiles()
  private val thread = FilesThread(files)
  private var closed = false

  @After
  fun stop() {
    if (!closed) thread.close()
  }

  /** A promise the test waits on, within a time limit. */
  private class Answer : Promise {
    private val settled = CountDownLatch(1)

    @Volatile var value: Any? = null

    @Volatile var code: String? = null

    @Volatile var resolved = false

    override fun resolve(value: Any?) {
      this.value = value
      resolved = true
      settled.countDown()
    }

    @Volatile var exception: CodedException? = null

    override fun reject(code: String?, message: String?, cause: Throwable?) {
      this.code = code
      settled.countDown()
    }

    override fun reject(exception: CodedException) {
      this.exception = exception
      super.reject(exception)
    }

    fun await(): Answer = apply { assertTrue("the promise never settled", settled.await(10, TimeUnit.SECONDS)) }
  }

  private fun answer(work: () -> Any?): Answer = Answer().also { thread.answer(it, work) }.await()

  @Test
  fun `a result resolves the promise, and work with none resolves it with null`() {
    assertEquals(true, answer { true }.value)
    val done = answer { }
    assertTrue(done.resolved)
    assertNull(done.value)
  }

  @Test
  fun `each failure rejects with the code JavaScript tells apart`() {
    assertEquals("ERR_STORAGE_REFUSED", answer { throw StorageRefused("Download: Permission denied") }.code)
    assertEquals("ERR_NAME_TAKEN", answer { throw NameTaken("Lumivo (1).apk") }.code)
    assertEquals("ERR_UNEXPECTED", answer { throw IOException("ENOSPC") }.code)
  }

  @Test
  fun `the codes JavaScript tells apart are given, not inferred from class names a release build renames`() {
    // CodedException keeps a code it was given in providedCode, and infers one from its class's name otherwise.
    val given = CodedException::class.java.getDeclaredField("providedCode").apply { isAccessible = true }
    for (failure in listOf(StorageRefused("Download: Permission denied"), NameTaken("Lumivo (1).apk"))) {
      val rejected = answer { throw failure }.exception
      assertEquals(rejected?.code, given.get(rejected))
    }
  }

  @Test
  fun `closing waits for the work already queued, then closes what that work opened`() {
    val part = temp.newFile("Lumivo.apk.part")
    val gate = CountDownLatch(1)
    thread.answer(Answer()) { gate.await(10, TimeUnit.SECONDS) }
    val opened = Answer()
    thread.answer(opened) { files.open(part.path) }

    val closing = thread.close()
    closed = true
    gate.countDown()
    closing.get(10, TimeUnit.SECONDS)

    val handle = opened.await().value as Int
    assertThrows(IOException::class.java) { files.write(handle, "late".toByteArray()) }
    assertEquals("", File(part.path).readText())
  }
}
