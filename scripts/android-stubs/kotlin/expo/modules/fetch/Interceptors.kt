// Read from node_modules/expo (57.0.34) android/src/main/java/expo/modules/fetch/OkHttpFileUrlInterceptor.kt ("internal class OkHttpFileUrlInterceptor(context: Context) : Interceptor",
// "companion object { fun handleFileUrl(url: URL): URL }") and TransparentCompressionInterceptor.kt ("object TransparentCompressionInterceptor : Interceptor"). Their bodies need
// okio's file and gzip sources, brotli and zstd; the patched files only construct and name them, so these two stand in for them.
@file:Suppress("UNUSED_PARAMETER")

package expo.modules.fetch

import android.content.Context
import java.net.URL
import okhttp3.Interceptor
import okhttp3.Response

internal class OkHttpFileUrlInterceptor(context: Context) : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response = throw UnsupportedOperationException()

  companion object {
    fun handleFileUrl(url: URL): URL = url
  }
}

object TransparentCompressionInterceptor : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response = throw UnsupportedOperationException()
}
