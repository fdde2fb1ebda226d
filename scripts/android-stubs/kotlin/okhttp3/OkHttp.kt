// okhttp 4.9.2 (the version React Native 0.86 builds with, its gradle/libs.versions.toml): Call, Callback, CookieJar, JavaNetCookieJar, Headers, HttpUrl, Interceptor, MediaType,
// OkHttpClient, Request, RequestBody, Response, ResponseBody, only what expo/fetch calls, from 4.x's published API (the code index holds okhttp 5 only; not read from source here).
@file:Suppress("UNUSED_PARAMETER")

package okhttp3

import java.io.IOException
import java.net.CookieHandler
import java.net.URL
import okio.BufferedSource

interface Call {
  fun enqueue(responseCallback: Callback)
  fun cancel()
}

interface Callback {
  fun onFailure(call: Call, e: IOException)
  @Throws(IOException::class)
  fun onResponse(call: Call, response: Response)
}

interface CookieJar {
  companion object {
    @JvmField val NO_COOKIES: CookieJar = object : CookieJar {}
  }
}

class JavaNetCookieJar(private val cookieHandler: CookieHandler) : CookieJar

class Headers private constructor() : Iterable<Pair<String, String>> {
  operator fun get(name: String): String? = null
  override operator fun iterator(): Iterator<Pair<String, String>> = emptyList<Pair<String, String>>().iterator()
  class Builder {
    fun add(name: String, value: String) = apply {}
    fun build(): Headers = Headers()
  }
}

class HttpUrl private constructor()

fun interface Interceptor {
  @Throws(IOException::class)
  fun intercept(chain: Chain): Response
  interface Chain
}

class MediaType private constructor() {
  companion object {
    @JvmStatic @JvmName("parse") fun String.toMediaTypeOrNull(): MediaType? = null
  }
}

open class OkHttpClient {
  @get:JvmName("cookieJar") val cookieJar: CookieJar = CookieJar.NO_COOKIES
  open fun newCall(request: Request): Call = throw UnsupportedOperationException()
  open fun newBuilder(): Builder = Builder()
  class Builder {
    fun cookieJar(cookieJar: CookieJar) = apply {}
    fun followRedirects(followRedirects: Boolean) = apply {}
    fun followSslRedirects(followProtocolRedirects: Boolean) = apply {}
    fun addInterceptor(interceptor: Interceptor) = apply {}
    fun build(): OkHttpClient = OkHttpClient()
  }
}

class Request private constructor() {
  @get:JvmName("url") val url: HttpUrl = throw UnsupportedOperationException()
  open class Builder {
    open fun url(url: URL): Builder = this
    open fun headers(headers: Headers): Builder = this
    open fun method(method: String, body: RequestBody?): Builder = this
    open fun build(): Request = Request()
  }
}

abstract class RequestBody {
  companion object {
    @JvmStatic @JvmOverloads @JvmName("create")
    fun ByteArray.toRequestBody(contentType: MediaType? = null, offset: Int = 0, byteCount: Int = size): RequestBody =
      throw UnsupportedOperationException()
  }
}

class Response private constructor() {
  @get:JvmName("request") val request: Request = throw UnsupportedOperationException()
  @get:JvmName("message") val message: String = ""
  @get:JvmName("code") val code: Int = 0
  @get:JvmName("headers") val headers: Headers = throw UnsupportedOperationException()
  @get:JvmName("body") val body: ResponseBody? = null
  val isRedirect: Boolean = false
  fun close() {}
}

abstract class ResponseBody {
  abstract fun source(): BufferedSource
}
