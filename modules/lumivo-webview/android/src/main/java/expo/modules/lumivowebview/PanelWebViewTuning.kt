package expo.modules.lumivowebview

import android.view.View
import android.view.ViewGroup
import android.webkit.WebStorage
import android.webkit.WebView
import androidx.core.graphics.Insets
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import java.util.WeakHashMap

/**
 * What the panel's web view needs beyond react-native-webview's props. Every
 * function must run on the main thread, where the WebView lives.
 */
object PanelWebViewTuning {
  /** Web storage of every site; cookies live in CookieManager and stay. */
  fun deleteAllWebStorage() {
    WebStorage.getInstance().deleteAllData()
  }

  /**
   * The first WebView in the tree under [root], [root] included. The React view
   * of react-native-webview is a FrameLayout that holds its WebView, and a
   * caller may as well pass a React view further up.
   */
  fun findWebView(root: View): WebView? {
    if (root is WebView) return root
    if (root !is ViewGroup) return null
    for (index in 0 until root.childCount) {
      findWebView(root.getChildAt(index))?.let { return it }
    }
    return null
  }

  fun configure(webView: WebView) {
    // The library's scalesPageToFit prop can only set these two together; the app passes false.
    webView.settings.loadWithOverviewMode = true
    webView.settings.useWideViewPort = false
    // Without a listener the WebView ignores a page's download.
    webView.setDownloadListener(null)
    hideKeyboardInset(webView)
  }

  /**
   * The app makes room for the keyboard itself: the panel's bottom padding
   * ends the web view at the keyboard's top. From WebView 139 the WebView also
   * shrinks the page's visible area by the keyboard it finds in its window
   * insets; until the padding lands that shrinks the page twice, and it can
   * collapse under a focused field. The WebView gets its insets without the
   * keyboard and handles the rest (system bars, cutout) as before, so the
   * padding is the one mechanism on every WebView version.
   */
  private fun hideKeyboardInset(webView: WebView) {
    ViewCompat.setOnApplyWindowInsetsListener(webView) { view, insets ->
      val withoutKeyboard = WindowInsetsCompat.Builder(insets)
        .setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE)
        .build()
      ViewCompat.onApplyWindowInsets(view, withoutKeyboard)
    }
    // The listener sees the next dispatch; ask for one so a keyboard already up is taken out too.
    ViewCompat.requestApplyInsets(webView)
  }

  /** Focus settings as they were before the lock took them, per view, to be put back as found. */
  private class FocusSettings(val focusable: Boolean, val focusableInTouchMode: Boolean, val descendants: Int?)

  private val savedFocus = WeakHashMap<View, FocusSettings>()

  /**
   * Whether the keyboard can reach [webView]: it and every view from it up to
   * [root] stop taking focus for themselves and for what they hold, and the
   * focus held inside is dropped. The lock lies over the page then. Turning it
   * back on restores each view's own settings, so no wrapper becomes a new
   * focus stop.
   */
  fun setKeyboardFocusable(root: View, webView: WebView, focusable: Boolean) {
    var view: View = webView
    while (true) {
      if (focusable) restoreFocus(view) else blockFocus(view)
      if (view === root) break
      view = view.parent as? View ?: break
    }
    if (!focusable) root.clearFocus()
  }

  private fun blockFocus(view: View) {
    if (!savedFocus.containsKey(view)) {
      savedFocus[view] = FocusSettings(view.isFocusable, view.isFocusableInTouchMode, (view as? ViewGroup)?.descendantFocusability)
    }
    view.isFocusable = false
    view.isFocusableInTouchMode = false
    if (view is ViewGroup) view.descendantFocusability = ViewGroup.FOCUS_BLOCK_DESCENDANTS
  }

  private fun restoreFocus(view: View) {
    val saved = savedFocus.remove(view) ?: return
    view.isFocusable = saved.focusable
    view.isFocusableInTouchMode = saved.focusableInTouchMode
    if (view is ViewGroup && saved.descendants != null) view.descendantFocusability = saved.descendants
  }
}
