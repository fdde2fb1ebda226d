package com.reactnativecommunity.webview

import android.content.ContextWrapper
import android.os.Message
import android.webkit.WebView
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ThemedReactContext

/** The panel's RNCWebView with the patched chrome and web view clients set as the library's manager sets them. */
class Panel {
  private val base = ContextWrapper(null)
  private val application = object : ReactApplicationContext(base) {
    override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? = null
    override fun getJavaScriptContextHolder(): JavaScriptContextHolder? = null
    override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T? = null
  }
  val webView = RNCWebView(ThemedReactContext(application, base, null, -1))
  val webViewClient = RNCWebViewClient()
  var chromeClient = RNCWebChromeClient(webView)
    private set

  init {
    webView.webChromeClient = chromeClient
    webView.setWebViewClient(webViewClient)
  }

  /** A new chrome client in the place of the old one, as a prop change makes. */
  fun replaceChromeClient() {
    chromeClient = RNCWebChromeClient(webView)
    webView.webChromeClient = chromeClient
  }

  /** A page's window.open: the popup WebView the chrome client handed over. */
  fun openPopup(): WebView {
    val message = Message()
    val transport = webView.WebViewTransport()
    message.obj = transport
    check(chromeClient.onCreateWindow(webView, false, true, message)) { "the popup was refused" }
    check(message.wasSent()) { "the popup was never handed over" }
    return checkNotNull(transport.webView) { "no popup WebView" }
  }

  /** The panel's main frame starting a load, which Android reports once per main-frame load. */
  fun startMainFrameLoad() = webViewClient.onPageStarted(webView, "https://panel.example/next", null)
}
