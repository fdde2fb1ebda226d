// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin.
// Only the declarations the app's module uses, each with the real parameters and results.
package expo.modules.kotlin

import android.content.Context
import android.view.View
import kotlin.coroutines.EmptyCoroutineContext
import kotlinx.coroutines.CoroutineScope

// AppContext.kt: "fun <T : View> findView(viewTag: Int): T?", "val modulesQueue = CoroutineScope(...)", "val reactContext: Context?".
class AppContext {
  fun <T : View> findView(viewTag: Int): T? = null
  val modulesQueue: CoroutineScope = CoroutineScope(EmptyCoroutineContext)
  val reactContext: Context? = null
}

// Promise.kt (interface): resolve; "fun reject(code: String?, message: String?, cause: Throwable?)" is abstract, and reject with a CodedException has a body.
interface Promise {
  fun resolve(value: Any?)
  fun resolve() = resolve(null)
  fun reject(code: String?, message: String?, cause: Throwable?)
  fun reject(exception: expo.modules.kotlin.exception.CodedException) {
    reject(exception.code, exception.localizedMessage, exception.cause)
  }
}
