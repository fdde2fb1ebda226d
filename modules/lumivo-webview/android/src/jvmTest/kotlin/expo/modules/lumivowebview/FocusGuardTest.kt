package expo.modules.lumivowebview

import android.content.Context
import android.content.ContextWrapper
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import android.widget.FrameLayout
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Test

// The lock's focus guard over a tree like the one a phone builds: a React root, the library's wrapper (a FrameLayout) and its WebView,
// with a view inside the WebView standing for the page's focused field, and a view outside the guarded chain.
class FocusGuardTest {
  private val context = ContextWrapper(null)

  private class Tree(context: Context) {
    val root = FrameLayout(context)
    val wrapper = FrameLayout(context)
    val webView = WebView(context)
    val field = View(context)
    val sibling = View(context)

    init {
      root.addView(wrapper)
      root.addView(sibling)
      wrapper.addView(webView)
      webView.addView(field)
      webView.isFocusableInTouchMode = true
      webView.descendantFocusability = ViewGroup.FOCUS_AFTER_DESCENDANTS
      field.isFocusable = true
      sibling.isFocusable = true
    }
  }

  private data class Settings(val focusable: Boolean, val inTouchMode: Boolean, val descendants: Int?)

  private fun settingsOf(view: View) = Settings(view.isFocusable, view.isFocusableInTouchMode, (view as? ViewGroup)?.descendantFocusability)

  @Test
  fun lockingDropsTheFocusHeldInsideTheWebView() {
    val tree = Tree(context)
    assertTrue(tree.field.requestFocus())

    PanelWebViewTuning.setKeyboardFocusable(tree.root, tree.webView, false)

    assertFalse(tree.field.isFocused)
    assertNull(tree.root.findFocus())
  }

  @Test
  fun lockingDropsTheFocusTheWebViewItselfHolds() {
    val tree = Tree(context)
    // With no focusable field inside, the WebView takes the focus itself (FOCUS_AFTER_DESCENDANTS).
    tree.field.isFocusable = false
    assertTrue(tree.webView.requestFocus())
    assertSame(tree.webView, tree.root.findFocus())

    PanelWebViewTuning.setKeyboardFocusable(tree.root, tree.webView, false)

    assertNull(tree.root.findFocus())
  }

  @Test
  fun whileLockedNothingFromTheWebViewUpToTheRootTakesFocus() {
    val tree = Tree(context)

    PanelWebViewTuning.setKeyboardFocusable(tree.root, tree.webView, false)

    for (view in listOf(tree.field, tree.webView, tree.wrapper, tree.root)) {
      assertFalse("${view.javaClass.simpleName} took focus behind the lock", view.requestFocus())
    }
    for (group in listOf(tree.webView, tree.wrapper, tree.root)) {
      assertEquals(ViewGroup.FOCUS_BLOCK_DESCENDANTS, group.descendantFocusability)
      assertFalse(group.isFocusable)
    }
  }

  @Test
  fun unlockingRestoresEachViewsOwnSettings() {
    val tree = Tree(context)
    val chain = listOf(tree.webView, tree.wrapper, tree.root)
    val before = chain.map(::settingsOf)

    PanelWebViewTuning.setKeyboardFocusable(tree.root, tree.webView, false)
    PanelWebViewTuning.setKeyboardFocusable(tree.root, tree.webView, true)

    assertEquals(before, chain.map(::settingsOf))
    // No wrapper became a focus stop of its own: focus asked of a wrapper or the root goes on down to the page's field.
    for (view in listOf(tree.wrapper, tree.root)) {
      tree.root.clearFocus()
      assertTrue(view.requestFocus())
      assertSame(tree.field, tree.root.findFocus())
    }
  }

  @Test
  fun lockingTwiceKeepsTheSettingsFromBeforeTheFirstLock() {
    val tree = Tree(context)
    val before = settingsOf(tree.webView)

    PanelWebViewTuning.setKeyboardFocusable(tree.root, tree.webView, false)
    PanelWebViewTuning.setKeyboardFocusable(tree.root, tree.webView, false)
    PanelWebViewTuning.setKeyboardFocusable(tree.root, tree.webView, true)

    assertEquals(before, settingsOf(tree.webView))
  }

  @Test
  fun viewsOutsideTheGuardedChainKeepTheirFocusability() {
    val tree = Tree(context)

    PanelWebViewTuning.setKeyboardFocusable(tree.wrapper, tree.webView, false)

    assertEquals(ViewGroup.FOCUS_BEFORE_DESCENDANTS, tree.root.descendantFocusability)
    assertTrue(tree.sibling.requestFocus())
  }

  @Test
  fun findsTheWebViewInsideTheReactView() {
    val tree = Tree(context)

    assertEquals(tree.webView, PanelWebViewTuning.findWebView(tree.root))
    assertEquals(tree.webView, PanelWebViewTuning.findWebView(tree.webView))
    assertNull(PanelWebViewTuning.findWebView(tree.sibling))
  }
}
