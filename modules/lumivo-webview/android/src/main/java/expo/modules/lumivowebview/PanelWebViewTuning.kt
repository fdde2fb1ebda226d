package expo.modules.lumivowebview

import android.view.View
import android.view.ViewGroup
import android.webkit.WebStorage
import android.webkit.WebView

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
  }

  /**
   * Whether [webView] and every view from [root] down to it can take keyboard
   * focus. Taking it away also drops the focus held inside; the lock lies over
   * the page then, and a hardware keyboard must not reach it.
   */
  fun setKeyboardFocusable(root: View, webView: WebView, focusable: Boolean) {
    var view: View = webView
    while (true) {
      view.isFocusable = focusable
      view.isFocusableInTouchMode = focusable
      if (view is ViewGroup) {
        view.descendantFocusability =
          if (focusable) ViewGroup.FOCUS_AFTER_DESCENDANTS else ViewGroup.FOCUS_BLOCK_DESCENDANTS
      }
      if (view === root) break
      view = view.parent as? View ?: break
    }
    if (!focusable) root.clearFocus()
  }
}
