import { mkdir, moveFile } from '@dr.pogodin/react-native-fs';
import { Directory, File, FileMode } from 'expo-file-system';

import type { FileSystem } from './types';

/** expo-file-system takes file:// URIs; a bare path is not an absolute URI to it. */
function toUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function splitPath(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

export const fileSystem: FileSystem = {
  // Outside the app's private folders, `exists` is false for a folder the app
  // may not read, which is the answer the download needs.
  folderExists: async (path) => new Directory(toUri(path)).exists,

  async createFile(path) {
    const { folder, name } = splitPath(path);
    const directory = new Directory(toUri(folder));
    if (!directory.exists) {
      // Directory.create checks write access on the missing folder itself,
      // which a path that does not exist yet never has; mkdirs does not ask.
      await mkdir(folder);
    }
    // File.create would check write access on the missing file and refuse
    // outside the app's folders; createFile checks only the folder. An
    // existing file is left as it is.
    directory.createFile(name, null);
  },

  async openForWriting(path) {
    // Truncate, because the plain write mode keeps the old bytes past the end.
    const handle = new File(toUri(path)).open(FileMode.Truncate);
    return {
      write: async (chunk) => handle.writeBytes(chunk),
      close: async () => handle.close(),
    };
  },

  delete: async (path) => new File(toUri(path)).delete(),

  // expo's rename refuses an existing target and its move deletes the target
  // first; moveFile is File.renameTo, one atomic rename(2) within a filesystem.
  rename: (from, to) => moveFile(from, to),
};
