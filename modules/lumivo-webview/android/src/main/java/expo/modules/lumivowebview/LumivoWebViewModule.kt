package expo.modules.lumivowebview

import android.view.View
import android.webkit.WebView
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Both functions run on the main queue: the WebView and Fabric's view registry live there.
class LumivoWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumivoWebView")

    AsyncFunction<Unit>("deleteAllWebStorage") {
      PanelWebViewTuning.deleteAllWebStorage()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("configurePanelWebView") { viewTag: Int ->
      val reactView = appContext.findView<View>(viewTag)
        ?: throw Exceptions.ViewNotFound(View::class.java, viewTag)
      val webView = PanelWebViewTuning.findWebView(reactView)
        ?: throw Exceptions.ViewNotFound(WebView::class.java, viewTag)
      PanelWebViewTuning.configure(webView)
    }.runOnQueue(Queues.MAIN)
  }
}
