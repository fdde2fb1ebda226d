import { isMissing, openFolder, openParent } from './phoneStorage.web';
import type { FileSystem } from './types';

/** OPFS rename and move, which Chromium has and the TS DOM lib does not describe yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

async function fileExists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** A failure that removing the target cannot cure: a file in use, or a missing source or folder. */
function isLockOrMissing(error: unknown): boolean {
  return isMissing(error) || (error instanceof DOMException && error.name === 'NoModificationAllowedError');
}

/** The phone's file operations on the preview's simulated storage. */
export const fileSystem = {
  async folderExists(path) {
    try {
      await openFolder(path, false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async createFile(path) {
    const { folder, name } = await openParent(path, true);
    // An existing file is left as it is.
    await folder.getFileHandle(name, { create: true });
  },

  async openForWriting(path) {
    const { folder, name } = await openParent(path, false);
    const handle = await folder.getFileHandle(name);
    // The browser writes to a copy of its own and puts it in place on close.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      async write(chunks) {
        // Every chunk comes from a fetch body, so none is on a
        // SharedArrayBuffer, which the DOM lib's BufferSource leaves out.
        for (const chunk of chunks) await writable.write(chunk as Uint8Array<ArrayBuffer>);
      },
      close: () => writable.close(),
    };
  },

  async delete(path) {
    const { folder, name } = await openParent(path, false);
    // Files only, as unlink on the phone: a folder is refused, not removed.
    // A missing file rejects, as there.
    await folder.getFileHandle(name);
    await folder.removeEntry(name);
  },

  async rename(from, to) {
    const source = await openParent(from, false);
    const target = await openParent(to, false);
    const handle: MovableFileHandle = await source.folder.getFileHandle(source.name);
    if (handle.move === undefined) throw new Error('this browser cannot move files in its private storage');
    try {
      // Chromium replaces an existing target, in one step like rename(2).
      await handle.move(target.folder, target.name);
    } catch (error) {
      if (isLockOrMissing(error) || !(await fileExists(target.folder, target.name))) throw error;
      // An engine that refuses an existing target gets it removed first, so
      // here the browser's rename is not atomic, unlike the phone's: a failure
      // between the two steps loses the earlier file.
      await target.folder.removeEntry(target.name);
      await handle.move(target.folder, target.name);
    }
  },

  async renameToNew(from, to) {
    const source = await openParent(from, false);
    const target = await openParent(to, false);
    if (await fileExists(target.folder, target.name)) throw new Error(`${to} already exists`);
    const handle: MovableFileHandle = await source.folder.getFileHandle(source.name);
    if (handle.move === undefined) throw new Error('this browser cannot move files in its private storage');
    await handle.move(target.folder, target.name);
  },
} satisfies FileSystem;
