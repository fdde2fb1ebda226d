package expo.modules.lumivowebview

import expo.modules.kotlin.functions.Queues
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class LumivoWebViewModuleTest {
  // The WebView and Fabric's view registry live on the main thread; a function left on the modules' queue touches them from another.
  @Test
  fun everyFunctionRunsOnTheMainQueue() {
    val functions = LumivoWebViewModule().definition().functions

    assertTrue("the module declares no functions", functions.isNotEmpty())
    assertEquals(emptyList<String>(), functions.filter { it.queue != Queues.MAIN }.map { it.name })
  }
}
