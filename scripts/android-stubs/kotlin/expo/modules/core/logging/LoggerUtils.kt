// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/core/logging/LoggerUtils.kt: "fun Throwable.localizedMessageWithCauseLocalizedMessage(): String".
package expo.modules.core.logging

fun Throwable.localizedMessageWithCauseLocalizedMessage(): String = localizedMessage ?: ""
