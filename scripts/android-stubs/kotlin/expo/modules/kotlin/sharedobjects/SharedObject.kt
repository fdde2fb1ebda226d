// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin/sharedobjects/SharedObject.kt: "open class SharedObject(runtime: Runtime? = null)" with "constructor(appContext: AppContext)",
// "fun emit(event: String, vararg args: Any?)" (and its one- and two-argument forms), "open fun deallocate() = Unit".
@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.AppContext

open class SharedObject(appContext: AppContext) {
  fun emit(event: String) {}
  fun emit(event: String, payload: Any?) {}
  fun emit(event: String, vararg args: Any?) {}
  open fun deallocate() = Unit
}
