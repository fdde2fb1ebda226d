// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin/exception/CodedException.kt and CommonExceptions.kt.
package expo.modules.kotlin.exception

// CodedException.kt: "open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)", its "val code" (the code
// given or one inferred from the class name as inferCode does, e.g. ModuleNotFoundException's is ERR_MODULE_NOT_FOUND),
// "constructor(code: String?, message: String?, cause: Throwable?)".
open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  private var providedCode: String? = null
  val code: String
    get() = providedCode ?: "ERR_" + javaClass.simpleName
      .replace("(Exception)$".toRegex(), "")
      .replace("(.)([A-Z])".toRegex(), "$1_$2")
      .uppercase(java.util.Locale.ROOT)

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
    providedCode = code
  }
}

// CodedException.kt: "class UnexpectedException(message: String?, cause: Throwable? = null) : CodedException(message = message, cause)".
class UnexpectedException(message: String?, cause: Throwable? = null) : CodedException(message = message, cause)

// CodedException.kt: "inline fun Throwable?.toCodedException()".
@Suppress("NOTHING_TO_INLINE")
inline fun Throwable?.toCodedException() = when (this) {
  null -> UnexpectedException("Unknown error")
  is CodedException -> this
  else -> UnexpectedException(this.message)
}

object Exceptions {
  // CommonExceptions.kt: "class ReactContextLost : CodedException(message = \"The react context has been lost\")".
  class ReactContextLost : CodedException(message = "The react context has been lost")

  // CommonExceptions.kt: "class ViewNotFound(viewType: Class<*>, viewTag: Int) : CodedException".
  class ViewNotFound(viewType: Class<*>, viewTag: Int) : CodedException("Unable to find the $viewType view with tag $viewTag")
}
