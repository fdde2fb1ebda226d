package expo.modules.lumivowebview

import android.content.ContextWrapper
import android.webkit.DownloadListener
import android.webkit.WebStorage
import android.webkit.WebView
import androidx.core.graphics.Insets
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsCompat.Type
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class PanelWebViewTuningTest {
  private val context = ContextWrapper(null)

  private fun phoneInsets(): WindowInsetsCompat =
    WindowInsetsCompat.Builder()
      .setInsets(Type.statusBars(), Insets.of(0, 63, 0, 0))
      .setInsets(Type.navigationBars(), Insets.of(0, 0, 0, 48))
      .setInsets(Type.displayCutout(), Insets.of(0, 80, 0, 0))
      .setInsets(Type.ime(), Insets.of(0, 0, 0, 820))
      .build()

  @Test
  fun theWebViewReceivesItsInsetsWithoutTheKeyboard() {
    val webView = WebView(context)
    PanelWebViewTuning.configure(webView)

    val insets = phoneInsets()
    ViewCompat.dispatchApplyWindowInsets(webView, insets)

    val received = checkNotNull(ViewCompat.appliedInsets(webView)) { "the WebView's own insets handling never ran" }
    assertEquals(Insets.NONE, received.getInsets(Type.ime()))
    for (type in listOf(Type.statusBars(), Type.navigationBars(), Type.systemBars(), Type.displayCutout())) {
      assertEquals(insets.getInsets(type), received.getInsets(type))
    }
  }

  @Test
  fun aFreshInsetsDispatchIsAskedFor() {
    val webView = WebView(context)

    PanelWebViewTuning.configure(webView)

    assertEquals(1, ViewCompat.applyRequests(webView))
  }

  @Test
  fun theSettingsThePanelNeeds() {
    val webView = WebView(context)
    webView.settings.loadWithOverviewMode = false
    webView.settings.useWideViewPort = true
    webView.setDownloadListener(DownloadListener { _, _, _, _, _ -> })

    PanelWebViewTuning.configure(webView)

    assertTrue(webView.settings.loadWithOverviewMode)
    assertFalse(webView.settings.useWideViewPort)
    assertTrue(webView.downloadListenerWasSet())
    assertNull(webView.downloadListener())
  }

  @Test
  fun clearingWebStorageDeletesEverySitesData() {
    val before = WebStorage.getInstance().deleteAllDataCalls()

    PanelWebViewTuning.deleteAllWebStorage()

    assertEquals(before + 1, WebStorage.getInstance().deleteAllDataCalls())
  }
}
