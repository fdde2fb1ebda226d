package expo.modules.lumivowebview

import android.content.ContextWrapper
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class DocumentStartScriptTest {
  private val webView = WebView(ContextWrapper(null))

  @After
  fun forgetFeatures() = WebViewFeature.setSupported(WebViewFeature.DOCUMENT_START_SCRIPT, false)

  @Test
  fun addsTheScriptForEveryOrigin() {
    WebViewFeature.setSupported(WebViewFeature.DOCUMENT_START_SCRIPT, true)

    assertTrue(DocumentStartScript.add(webView, "window.lumivo = 1;"))

    val added = WebViewCompat.addedScripts(webView)
    assertEquals(listOf("window.lumivo = 1;"), added.map { it.script })
    assertEquals(setOf("*"), added.single().allowedOriginRules)
  }

  @Test
  fun answersFalseWhereTheWebViewHasNoDocumentStartScripts() {
    assertFalse(DocumentStartScript.add(webView, "window.lumivo = 1;"))
    assertEquals(0, WebViewCompat.addedScripts(webView).size)
  }
}
