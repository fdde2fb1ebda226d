package expo.modules.lumivowebview

import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/** The page script at the start of every document, in every frame, of every origin. */
object DocumentStartScript {
  /** False when this phone's WebView has no document-start scripts. */
  fun add(webView: WebView, script: String): Boolean {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return false
    WebViewCompat.addDocumentStartJavaScript(webView, script, setOf("*"))
    return true
  }
}
