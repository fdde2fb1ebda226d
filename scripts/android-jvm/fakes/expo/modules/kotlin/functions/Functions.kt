// Fake for the JVM tests, in place of the stub of the same name: runOnQueue keeps its queue (BaseAsyncFunctionComponent.kt: "fun runOnQueue(queue: Queues) = apply { this.queue = queue }";
// the default is DEFAULT, the modules' background queue). Read from node_modules/expo-modules-core (as installed with expo 57.0.34) android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt and AsyncFunctionComponent.kt.
package expo.modules.kotlin.functions

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class BaseAsyncFunctionComponent(val name: String) {
  var queue: Queues = Queues.DEFAULT

  fun runOnQueue(queue: Queues) = apply { this.queue = queue }
}

open class AsyncFunctionComponent(name: String) : BaseAsyncFunctionComponent(name)
