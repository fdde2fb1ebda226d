import { mkdir, open, rename, stat, unlink } from 'node:fs/promises';
import * as nodePath from 'node:path';

import type { FileSystem } from './types';

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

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
      await mkdir(nodePath.dirname(real(path)), { recursive: true });
      // 'a' creates a missing file and leaves an existing one as it is.
      await (await open(real(path), 'a')).close();
    },

    async openForWriting(path) {
      const handle = await open(real(path), 'w');
      return {
        async write(chunk) {
          // A write may take less than it was given; the rest follows at once.
          let offset = 0;
          while (offset < chunk.byteLength) {
            const { bytesWritten } = await handle.write(chunk, offset, chunk.byteLength - offset);
            offset += bytesWritten;
          }
        },
        close: () => handle.close(),
      };
    },

    delete: (path) => unlink(real(path)),

    rename: (from, to) => rename(real(from), real(to)),
  };
}
