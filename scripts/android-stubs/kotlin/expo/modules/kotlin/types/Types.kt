// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin/types/Enumerable.kt ("interface Enumerable") and OptimizedRecord.kt ("@Target(AnnotationTarget.CLASS) @Retention(AnnotationRetention.BINARY) annotation class OptimizedRecord").
package expo.modules.kotlin.types

interface Enumerable

@Target(AnnotationTarget.CLASS)
@Retention(AnnotationRetention.BINARY)
annotation class OptimizedRecord
