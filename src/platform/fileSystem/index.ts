import { exists, mkdir, moveFile, stat } from '@dr.pogodin/react-native-fs';
import { Directory, File, FileMode } from 'expo-file-system';

import { type FileSystem, StorageAccessRefused } from './types';

/** How much the download gathers for one writeBytes call (it may hand over up to two batches at once). */
const PHONE_BATCH_BYTES = 512 << 10;

/** expo-file-system takes file:// URIs; a bare path is not an absolute URI to it. */
function toUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function splitPath(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/**
 * expo-file-system's own permission check (ERR_INVALID_PERMISSION, from
 * canWrite of the folder) or the system's refusal surfacing through Java
 * ("Permission denied", EACCES, EPERM): the app may not create the file.
 */
function asRefusal(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code !== 'ERR_INVALID_PERMISSION' && !/\b(EACCES|EPERM)\b|Permission denied/i.test(message)) return error;
  return new StorageAccessRefused(message, { cause: error });
}

/**
 * java.io.File.exists, which needs no read access to the folder itself.
 * expo-file-system's `Directory.exists` is false for a folder the app may not
 * read, such as Downloads on Android 10 and older without a storage
 * permission.
 */
async function isFolder(path: string): Promise<boolean> {
  if (!(await exists(path))) return false;
  return (await stat(path)).isDirectory();
}

export const fileSystem = {
  folderExists: isFolder,

  async createFile(path) {
    const { folder, name } = splitPath(path);
    try {
      if (!(await isFolder(folder))) {
        // Directory.create checks write access on the missing folder itself,
        // which a path that does not exist yet never has; mkdirs does not ask.
        await mkdir(folder);
      }
      // File.create would check write access on the missing file and refuse
      // outside the app's folders; createFile checks only the folder. An
      // existing file is left as it is.
      new Directory(toUri(folder)).createFile(name, null);
    } catch (error) {
      throw asRefusal(error);
    }
  },

  async openForWriting(path) {
    // Truncate, because the plain write mode keeps the old bytes past the end.
    const handle = new File(toUri(path)).open(FileMode.Truncate);
    // writeBytes is a synchronous call that copies its bytes into Java: one
    // call per batch, joined into a buffer that the next batch reuses, costs
    // the JavaScript thread far less than one call per network chunk, and a
    // small batch keeps each call short.
    let joined = new Uint8Array(0);
    return {
      batchBytes: PHONE_BATCH_BYTES,
      async write(chunks) {
        if (chunks.length === 1) {
          handle.writeBytes(chunks[0]);
        } else {
          const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
          if (joined.byteLength < size) joined = new Uint8Array(size);
          let offset = 0;
          for (const chunk of chunks) {
            joined.set(chunk, offset);
            offset += chunk.byteLength;
          }
          handle.writeBytes(joined.subarray(0, size));
        }
        // Done only after the thread's other waiting work: the caller's next
        // write would otherwise follow in the same task, through everything
        // that arrived meanwhile, and nothing else would run until it ended.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
      close: async () => handle.close(),
    };
  },

  delete: async (path) => new File(toUri(path)).delete(),

  // expo's rename refuses an existing target and its move deletes the target
  // first; moveFile is File.renameTo, one atomic rename(2) within a filesystem.
  rename: (from, to) => moveFile(from, to),

  async renameToNew(from, to) {
    const source = splitPath(from);
    const target = splitPath(to);
    if (source.folder !== target.folder) throw new Error(`${to} is not in the folder of ${from}`);
    // Files.move without REPLACE_EXISTING: refuses a name that is taken.
    new File(toUri(from)).rename(target.name);
  },
} satisfies FileSystem;
