/**
 * Stand-ins for the two native modules under the phone's file adapter, over a
 * real temporary folder that plays the phone's storage. They act as their
 * Android sources do:
 * - expo-file-system's `FileSystem` module (FileSystemPath.kt,
 *   FileSystemDirectory.kt, FileSystemFile.kt): outside the app's private
 *   folders every operation first checks File.canRead/canWrite of its exact
 *   path and throws ERR_INVALID_PERMISSION; `Directory.exists` is false for a
 *   folder the app may not read; `rename` refuses a name that is taken.
 * - react-native-fs's `ReactNativeFs` TurboModule (ReactNativeFsModule.kt):
 *   `exists` and `stat` are java.io.File's, with no permission check;
 *   `moveFile` is File.renameTo, then a copy when that fails.
 * Everything above them is the libraries' own JavaScript.
 */
import {
  closeSync,
  existsSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

export interface FakePhoneStorage {
  /** Phone paths the app may not read (File.canRead false). */
  readonly unreadable: Set<string>;
  /** Phone paths the app may not write (File.canWrite false). */
  readonly unwritable: Set<string>;
  /** Files of another app: Android 11+ refuses to replace or rename over them. */
  readonly foreign: Set<string>;
  /** Folders whose canWrite is true but where the system still refuses new files (EACCES from open). */
  readonly refusingNewFiles: Set<string>;
  /** Where a phone path lies on this machine. */
  onDisk(phonePath: string): string;
}

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

export function createFakeStorageNatives(root: string, externalFilesDir: string | null) {
  const storage: FakePhoneStorage = {
    unreadable: new Set(),
    unwritable: new Set(),
    foreign: new Set(),
    refusingNewFiles: new Set(),
    onDisk: (phonePath) => join(root, phonePath),
  };
  const calls: string[] = [];
  const onDisk = storage.onDisk;
  const canRead = (path: string) => existsSync(onDisk(path)) && !storage.unreadable.has(path);
  const canWrite = (path: string) => existsSync(onDisk(path)) && !storage.unwritable.has(path);
  const requireWrite = (path: string) => {
    if (!canWrite(path)) throw coded('ERR_INVALID_PERMISSION', "Missing 'WRITE' permission for accessing the file.");
  };
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

  class FileSystemPath {
    constructor(public uri: string) {}
    protected get path(): string {
      return pathOf(this.uri);
    }
    validatePath(): void {}
  }

  class FileSystemFile extends FileSystemPath {
    get exists(): boolean {
      return canRead(this.path) && statSync(onDisk(this.path)).isFile();
    }
    open(mode: string) {
      calls.push(`open ${this.path} ${mode}`);
      requireWrite(this.path);
      const fd = openSync(onDisk(this.path), 'r+');
      if (mode === 'wt') ftruncateSync(fd, 0);
      return {
        writeBytes: (bytes: Uint8Array) => {
          calls.push(`writeBytes ${bytes.byteLength}`);
          writeSync(fd, bytes);
        },
        close: () => closeSync(fd),
      };
    }
    delete(): void {
      requireWrite(this.path);
      if (!existsSync(onDisk(this.path))) throw coded('ERR_UNABLE_TO_DELETE', 'Unable to delete file or directory');
      unlinkSync(onDisk(this.path));
    }
    rename(newName: string): void {
      requireWrite(this.path);
      const target = `${parentOf(this.path)}/${newName}`;
      calls.push(`rename ${this.path} -> ${target}`);
      // Path.moveTo without REPLACE_EXISTING.
      if (existsSync(onDisk(target)))
        throw coded('ERR_UNEXPECTED', `java.nio.file.FileAlreadyExistsException: ${target}`);
      renameSync(onDisk(this.path), onDisk(target));
      this.uri = `file://${target}`;
    }
  }

  class FileSystemDirectory extends FileSystemPath {
    get exists(): boolean {
      return canRead(this.path) && statSync(onDisk(this.path)).isDirectory();
    }
    createFile(name: string, _mimeType: string | null): FileSystemFile {
      requireWrite(this.path);
      const target = `${this.path}/${name}`;
      if (storage.refusingNewFiles.has(this.path)) {
        // What File.createNewFile's IOException becomes on its way to JavaScript.
        throw coded('ERR_UNEXPECTED', 'java.io.IOException: Permission denied');
      }
      // File.createNewFile: an existing file is left as it is.
      closeSync(openSync(onDisk(target), 'a'));
      return new FileSystemFile(`file://${target}`);
    }
  }

  const expoFileSystem = {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: 'file:///data/user/0/com.lumivo.app/files/',
    cacheDirectory: 'file:///data/user/0/com.lumivo.app/cache/',
    bundleDirectory: 'asset:///',
  };

  const reactNativeFs = {
    getConstants: () => ({
      ExternalDirectoryPath: externalFilesDir,
      FileTypeRegular: '0',
      FileTypeDirectory: '1',
    }),
    exists: async (path: string) => existsSync(onDisk(path)),
    stat: async (path: string) => {
      if (!existsSync(onDisk(path))) throw coded('ENOENT', `ENOENT: no such file or directory, open '${path}'`);
      const info = statSync(onDisk(path));
      return {
        ctime: info.ctimeMs / 1000,
        mtime: info.mtimeMs / 1000,
        size: info.size,
        type: info.isDirectory() ? '1' : '0',
        originalFilepath: path,
      };
    },
    mkdir: async (path: string) => {
      mkdirSync(onDisk(path), { recursive: true });
    },
    moveFile: async (from: string, to: string) => {
      calls.push(`moveFile ${from} -> ${to}`);
      // renameTo fails over another app's file, and so does the copy after it.
      if (storage.foreign.has(to)) throw coded('ENOENT', `ENOENT: no such file or directory, open '${to}'`);
      renameSync(onDisk(from), onDisk(to));
    },
  };

  return { storage, calls, expoFileSystem, reactNativeFs };
}

/**
 * Puts the stand-ins under the libraries' JavaScript; call before the file
 * adapter is required. The packages' exports hide the files that take their
 * natives, so they are named by path, here only.
 */
export function putFakeStorageNatives(natives: ReturnType<typeof createFakeStorageNatives>): void {
  jest.doMock('../../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
    __esModule: true,
    default: natives.expoFileSystem,
  }));
  jest.doMock('../../../../node_modules/@dr.pogodin/react-native-fs/lib/module/NativeReactNativeFs', () => ({
    __esModule: true,
    default: natives.reactNativeFs,
  }));
}
