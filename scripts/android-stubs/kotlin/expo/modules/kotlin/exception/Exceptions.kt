// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin/exception/CodedException.kt and CommonExceptions.kt.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)

class UnexpectedException(message: String?) : CodedException(message)

// CodedException.kt: "inline fun Throwable?.toCodedException()".
@Suppress("NOTHING_TO_INLINE")
inline fun Throwable?.toCodedException() = when (this) {
  null -> UnexpectedException("Unknown error")
  is CodedException -> this
  else -> UnexpectedException(this.message)
}

object Exceptions {
  // CommonExceptions.kt: "class ViewNotFound(viewType: Class<*>, viewTag: Int) : CodedException".
  class ViewNotFound(viewType: Class<*>, viewTag: Int) : CodedException("Unable to find the $viewType view with tag $viewTag")
}
