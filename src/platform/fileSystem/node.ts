import { link, mkdir, open, rename, stat, unlink } from 'node:fs/promises';
import * as nodePath from 'node:path';

import { type FileSystem, StorageAccessRefused } from './types';

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

function isMissing(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** A refusal for lack of permission, told apart from the storage failing. */
function asRefusal(error: unknown): unknown {
  const code = errorCode(error);
  if (code !== 'EACCES' && code !== 'EPERM') return error;
  return new StorageAccessRefused((error as Error).message, { cause: error });
}

// writev takes at most IOV_MAX (1024 on Linux) buffers in one call.
const MAX_BUFFERS_PER_CALL = 1024;

/**
 * node:fs/promises behind the app's file port. With `root`, every absolute
 * path is taken as lying under that folder, so a temporary folder can stand
 * in for the phone's storage with the app's own fixed paths.
 */
export function createNodeFileSystem(root?: string): FileSystem {
  const real = (path: string) => (root === undefined ? path : nodePath.join(root, path));
  return {
    async folderExists(path) {
      try {
        return (await stat(real(path))).isDirectory();
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async createFile(path) {
      try {
        await mkdir(nodePath.dirname(real(path)), { recursive: true });
        // 'a' creates a missing file and leaves an existing one as it is.
        await (await open(real(path), 'a')).close();
      } catch (error) {
        throw asRefusal(error);
      }
    },

    async openForWriting(path) {
      const handle = await open(real(path), 'w');
      return {
        async write(chunks) {
          // One vectored write; a call may take less than it was given, and
          // the rest follows at once.
          let pending = chunks.filter((chunk) => chunk.byteLength > 0);
          while (pending.length > 0) {
            const batch = pending.slice(0, MAX_BUFFERS_PER_CALL);
            let { bytesWritten } = await handle.writev(batch);
            let done = 0;
            while (done < batch.length && bytesWritten >= batch[done].byteLength) {
              bytesWritten -= batch[done].byteLength;
              done += 1;
            }
            const rest = done < batch.length ? [batch[done].subarray(bytesWritten), ...batch.slice(done + 1)] : [];
            pending = [...rest, ...pending.slice(MAX_BUFFERS_PER_CALL)];
          }
        },
        close: () => handle.close(),
      };
    },

    delete: (path) => unlink(real(path)),

    rename: (from, to) => rename(real(from), real(to)),

    async renameToNew(from, to) {
      // link refuses an existing target in the same step that takes the name.
      await link(real(from), real(to));
      await unlink(real(from));
    },
  };
}
