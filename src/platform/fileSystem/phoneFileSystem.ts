import type { NativeFiles } from './nativeFilesModule';
import { type FileSystem, StorageAccessRefused } from './types';

/**
 * How much the download gathers for one write. The write itself runs off the
 * JavaScript thread; on it stay the joining of the batch and the module's
 * copy of it, well under a millisecond at this size.
 */
export const PHONE_BATCH_BYTES = 512 << 10;

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

function asRefusal(error: unknown): unknown {
  if (codeOf(error) !== 'ERR_STORAGE_REFUSED') return error;
  return new StorageAccessRefused(error instanceof Error ? error.message : String(error), { cause: error });
}

/** The file port over the files module, which `native` gives when first needed. */
export function createPhoneFileSystem(native: () => NativeFiles, batchBytes = PHONE_BATCH_BYTES): FileSystem {
  return {
    folderExists: async (path) => native().isFolder(path),

    async createFile(path) {
      await native()
        .createFile(path)
        .catch((error: unknown) => {
          throw asRefusal(error);
        });
    },

    async openForWriting(path) {
      const files = native();
      const handle = await files.open(path).catch((error: unknown) => {
        throw asRefusal(error);
      });
      // One join buffer for every write: the module copies the bytes during
      // the call, and the caller waits for each write before the next anyway.
      let joined = new Uint8Array(0);
      return {
        batchBytes,
        async write(chunks) {
          if (chunks.length === 1) return files.write(handle, chunks[0]);
          const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
          if (joined.byteLength < size) joined = new Uint8Array(size);
          let offset = 0;
          for (const chunk of chunks) {
            joined.set(chunk, offset);
            offset += chunk.byteLength;
          }
          return files.write(handle, joined.subarray(0, size));
        },
        close: () => files.close(handle),
      };
    },

    delete: async (path) => native().delete(path),

    // File.renameTo: one rename(2), over our own earlier file too.
    rename: async (from, to) => native().rename(from, to),

    renameToNew: async (from, to) => native().renameToNew(from, to),
  };
}
