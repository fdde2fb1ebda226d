// Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin/records/Record.kt ("interface Record") and Field.kt ("@Target(AnnotationTarget.PROPERTY) @Retention(AnnotationRetention.RUNTIME) annotation class Field(val key: String = \"\")").
package expo.modules.kotlin.records

interface Record

@Target(AnnotationTarget.PROPERTY)
@Retention(AnnotationRetention.RUNTIME)
annotation class Field(val key: String = "")
