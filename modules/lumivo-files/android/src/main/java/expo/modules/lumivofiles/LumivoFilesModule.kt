package expo.modules.lumivofiles

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Every function hands its work to one thread of the module's own, in call
 * order: a write that takes the storage's time then holds neither the
 * JavaScript thread nor the queue that other modules' functions share.
 */
class LumivoFilesModule : Module() {
  private val openFiles = OpenFiles()
  private val thread = FilesThread(openFiles)

  override fun definition() = ModuleDefinition {
    Name("LumivoFiles")

    // getExternalFilesDir may create the folder: not on the JavaScript thread either.
    // A Promise as the only parameter is expo's promise, not an argument.
    AsyncFunction<Unit, Promise>("externalFilesDir") { promise ->
      thread.answer(promise) { appContext.reactContext?.getExternalFilesDir(null)?.absolutePath }
    }

    AsyncFunction<Unit, String>("isFolder") { path, promise ->
      thread.answer(promise) { FileOperations.isFolder(path) }
    }

    AsyncFunction<Unit, String>("createFile") { path, promise ->
      thread.answer(promise) { FileOperations.createFile(path) }
    }

    AsyncFunction<Unit, String>("open") { path, promise ->
      thread.answer(promise) { openFiles.open(path) }
    }

    // The bytes arrive as a copy made on the JavaScript thread during the call
    // (expo's ByteArray argument), so JavaScript may reuse its buffer at once.
    AsyncFunction<Unit, Int, ByteArray>("write") { handle, bytes, promise ->
      thread.answer(promise) { openFiles.write(handle, bytes) }
    }

    AsyncFunction<Unit, Int>("close") { handle, promise ->
      thread.answer(promise) { openFiles.close(handle) }
    }

    AsyncFunction<Unit, String>("delete") { path, promise ->
      thread.answer(promise) { FileOperations.delete(path) }
    }

    AsyncFunction<Unit, String, String>("rename") { from, to, promise ->
      thread.answer(promise) { FileOperations.rename(from, to) }
    }

    AsyncFunction<Unit, String, String>("renameToNew") { from, to, promise ->
      thread.answer(promise) { FileOperations.renameToNew(from, to) }
    }

    OnDestroy {
      thread.close()
    }
  }
}
