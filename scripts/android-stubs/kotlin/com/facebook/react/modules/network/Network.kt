// Read from node_modules/react-native (0.86.3) ReactAndroid/src/main/java/com/facebook/react/modules/network/: CookieJarContainer.kt ("public interface CookieJarContainer : CookieJar"
// with "fun setCookieJar(cookieJar: CookieJar)", "fun removeCookieJar()"), ForwardingCookieHandler.kt ("public class ForwardingCookieHandler() : CookieHandler()", the deprecated
// "(reactContext: ReactContext)" constructor, "public fun destroy()"), OkHttpClientProvider.kt ("public object OkHttpClientProvider", "@JvmStatic public fun createClient(context: Context): OkHttpClient").
@file:Suppress("UNUSED_PARAMETER")

package com.facebook.react.modules.network

import android.content.Context
import com.facebook.react.bridge.ReactContext
import java.net.CookieHandler
import java.net.URI
import okhttp3.CookieJar
import okhttp3.OkHttpClient

interface CookieJarContainer : CookieJar {
  fun setCookieJar(cookieJar: CookieJar)
  fun removeCookieJar()
}

class ForwardingCookieHandler() : CookieHandler() {
  @Deprecated("Use the default constructor", ReplaceWith("ForwardingCookieHandler()"))
  constructor(reactContext: ReactContext) : this()
  override fun get(uri: URI, headers: Map<String, List<String>>): Map<String, List<String>> = emptyMap()
  override fun put(uri: URI, headers: Map<String, List<String>>) {}
  fun destroy(): Unit = Unit
}

object OkHttpClientProvider {
  @JvmStatic fun createClient(context: Context): OkHttpClient = OkHttpClient()
}
