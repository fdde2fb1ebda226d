// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/core/errors/ModuleDestroyedException.kt: "class ModuleDestroyedException(message: String = DEFAULT_MESSAGE) : CancellationException(message)".
package expo.modules.core.errors

import kotlinx.coroutines.CancellationException

class ModuleDestroyedException(message: String = "Module destroyed. All coroutines are cancelled.") : CancellationException(message)
