package com.reactnativecommunity.webview

import android.net.Uri
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

// A page's dialogs come to the chrome client from the main frame and from every frame inside it alike; each is answered at once and
// nothing is shown (a shown dialog would sit over the lock). `true` tells the WebView the app handled it.
@RunWith(Parameterized::class)
class PageDialogsTest(private val frameUrl: String) {
  companion object {
    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun frames() = listOf("https://panel.example/home", "https://other-origin.example/embedded-frame")
  }

  private val panel = Panel()
  private val client = panel.chromeClient

  @Test
  fun anAlertIsAcknowledged() {
    val result = JsResult.recording()
    assertTrue(client.onJsAlert(panel.webView, frameUrl, "hello", result))
    assertEquals("confirm", result.answer())
  }

  @Test
  fun aConfirmIsAnsweredNo() {
    val result = JsResult.recording()
    assertTrue(client.onJsConfirm(panel.webView, frameUrl, "sure?", result))
    assertEquals("cancel", result.answer())
  }

  @Test
  fun aPromptIsAnsweredWithAnEmptyText() {
    val result = JsPromptResult.recordingPrompt()
    assertTrue(client.onJsPrompt(panel.webView, frameUrl, "name?", "default", result))
    assertEquals("confirm:", result.answer())
  }

  @Test
  fun leavingThePageIsAllowed() {
    val result = JsResult.recording()
    assertTrue(client.onJsBeforeUnload(panel.webView, frameUrl, "leave?", result))
    assertEquals("confirm", result.answer())
  }

  @Test
  fun aFileInputGetsNoFileAndNoChooser() {
    val answers = mutableListOf<Array<Uri>?>()
    val params = object : WebChromeClient.FileChooserParams() {
      override fun getMode() = MODE_OPEN_MULTIPLE
      override fun getAcceptTypes() = arrayOf("image/*")
      override fun isCaptureEnabled() = true
    }

    assertTrue(client.onShowFileChooser(panel.webView, ValueCallback<Array<Uri>?> { answers.add(it) }, params))

    assertEquals(listOf<Array<Uri>?>(null), answers)
  }
}
