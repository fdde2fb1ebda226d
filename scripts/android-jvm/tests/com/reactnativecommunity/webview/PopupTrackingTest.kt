package com.reactnativecommunity.webview

import android.os.Looper
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test

class PopupTrackingTest {
  @Before
  fun emptyTheMainQueue() {
    Looper.runMainQueue()
  }

  @Test
  fun aPopupThatNavigatesIsDestroyedAfterTheCallbackReturns() {
    val panel = Panel()
    val popup = panel.openPopup()

    assertTrue(popup.webViewClient.shouldOverrideUrlLoading(popup, "https://elsewhere.example/"))
    assertFalse("destroyed inside its own callback", popup.isDestroyed)

    assertEquals(1, Looper.runMainQueue())
    assertTrue(popup.isDestroyed)
  }

  @Test
  fun aNeverNavigatingPopupLivesUntilTheNextMainFrameLoad() {
    val panel = Panel()
    val popup = panel.openPopup()
    // Another popup that navigates and goes leaves this one open.
    val other = panel.openPopup()
    other.webViewClient.shouldOverrideUrlLoading(other, "https://elsewhere.example/")
    Looper.runMainQueue()
    assertFalse(popup.isDestroyed)

    panel.startMainFrameLoad()
    Looper.runMainQueue()

    assertTrue(popup.isDestroyed)
  }

  @Test
  fun aPopupOpenedUnderAReplacedChromeClientStillGoesAtTheNextLoad() {
    val panel = Panel()
    val popup = panel.openPopup()

    panel.replaceChromeClient()
    panel.startMainFrameLoad()
    Looper.runMainQueue()

    assertTrue(popup.isDestroyed)
  }

  @Test
  fun aPopupWhoseRendererDiesIsDestroyedAndTheAppLives() {
    val panel = Panel()
    val popup = panel.openPopup()

    assertTrue("the renderer's death is left to kill the app", popup.webViewClient.onRenderProcessGone(popup, null))
    Looper.runMainQueue()

    assertTrue(popup.isDestroyed)
  }

  @Test
  fun aPopupIsDestroyedOnceThoughItNavigatesAgainAndThePanelLoadsBeforeItGoes() {
    val panel = Panel()
    val popup = panel.openPopup()
    popup.webViewClient.shouldOverrideUrlLoading(popup, "https://elsewhere.example/")
    popup.webViewClient.shouldOverrideUrlLoading(popup, "https://elsewhere.example/redirected")

    panel.startMainFrameLoad()

    assertEquals(1, Looper.runMainQueue())
  }
}
