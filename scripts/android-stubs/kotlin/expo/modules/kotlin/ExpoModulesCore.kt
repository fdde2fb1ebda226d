// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin.
// Only the declarations the app's module uses, each with the real parameters and results.
package expo.modules.kotlin

import android.view.View

// AppContext.kt: "fun <T : View> findView(viewTag: Int): T?".
class AppContext {
  fun <T : View> findView(viewTag: Int): T? = null
}

// Promise.kt (interface): resolve and reject with a CodedException.
interface Promise {
  fun resolve(value: Any?)
  fun resolve() = resolve(null)
  fun reject(exception: expo.modules.kotlin.exception.CodedException)
}
