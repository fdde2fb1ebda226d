package expo.modules.lumivowebview

import android.view.View
import android.webkit.WebView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Every function runs on the main queue: the WebView and Fabric's view registry live there.
class LumivoWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumivoWebView")

    AsyncFunction<Unit>("deleteAllWebStorage") {
      PanelWebViewTuning.deleteAllWebStorage()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("configurePanelWebView") { viewTag: Int ->
      PanelWebViewTuning.configure(findPanelWebView(appContext, viewTag).second)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("addDocumentStartScript") { viewTag: Int, script: String ->
      DocumentStartScript.add(findPanelWebView(appContext, viewTag).second, script)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setKeyboardFocusable") { viewTag: Int, focusable: Boolean ->
      val (reactView, webView) = findPanelWebView(appContext, viewTag)
      PanelWebViewTuning.setKeyboardFocusable(reactView, webView, focusable)
    }.runOnQueue(Queues.MAIN)
  }
}

/** The React view with [viewTag] and the WebView inside it; rejects when either is missing. */
private fun findPanelWebView(appContext: AppContext, viewTag: Int): Pair<View, WebView> {
  val reactView = appContext.findView<View>(viewTag)
    ?: throw Exceptions.ViewNotFound(View::class.java, viewTag)
  val webView = PanelWebViewTuning.findWebView(reactView)
    ?: throw Exceptions.ViewNotFound(WebView::class.java, viewTag)
  return reactView to webView
}
