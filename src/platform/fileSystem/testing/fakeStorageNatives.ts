/**
 * A stand-in for the files module's native object (modules/lumivo-files), as
 * requireNativeModule gives it, over a real temporary folder that plays the
 * phone's storage. It acts as the Kotlin does (FileOperations.kt,
 * OpenFiles.kt, LumivoFilesModule.kt): every call runs on the module's one
 * thread in call order; the bytes of a write are copied during the call, on
 * the caller's thread, as expo's ByteArray argument is; refusals reject with
 * ERR_STORAGE_REFUSED and a taken name with ERR_NAME_TAKEN, the way expo
 * words a rejected call.
 */
import { closeSync, existsSync, mkdirSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { NATIVE_FILES_MODULE, type NativeFiles } from '../nativeFilesModule';

export interface FakePhoneStorage {
  /** Phone paths the app may not write (File.canWrite false). */
  readonly unwritable: Set<string>;
  /** Files of another app: Android 11+ refuses to replace or rename over them. */
  readonly foreign: Set<string>;
  /** Folders whose canWrite is true but where the system still refuses new files (EACCES). */
  readonly refusingNewFiles: Set<string>;
  /** Files whose writes fail as on a full card (ENOSPC). */
  readonly failingWrites: Set<string>;
  /** Where a phone path lies on this machine. */
  onDisk(phonePath: string): string;
}

export interface StorageSpeed {
  /** The storage's speed: a write takes its bytes ÷ this of real time. */
  bytesPerMs: number;
  /**
   * Where that time passes: on the module's own thread (the module as it is),
   * or on the caller's, as a synchronous write call would hold it.
   */
  on: 'moduleThread' | 'callerThread';
}

function rejected(functionName: string, code: string, message: string): Error {
  return Object.assign(
    new Error(`Call to function '${NATIVE_FILES_MODULE}.${functionName}' has been rejected.\n→ Caused by: ${message}`),
    { code },
  );
}

/** Holds this thread for `ms` of real time without running, as a blocking system call does. */
function holdThread(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createFakeStorageNatives(root: string, externalFilesDir: string | null, speed?: StorageSpeed) {
  const storage: FakePhoneStorage = {
    unwritable: new Set(),
    foreign: new Set(),
    refusingNewFiles: new Set(),
    failingWrites: new Set(),
    onDisk: (phonePath) => join(root, phonePath),
  };
  const onDisk = storage.onDisk;
  const calls: string[] = [];
  const openFiles = new Map<number, { path: string; handle: FileHandle }>();
  let lastHandle = 0;
  let moduleThread: Promise<unknown> = Promise.resolve();

  /** Runs `work` after everything called before it, as the module's single thread does. */
  function onModuleThread<T>(name: string, work: () => T | Promise<T>): Promise<T> {
    const done = moduleThread.then(work).catch((error: unknown) => {
      const coded = error as { code?: string; message: string };
      throw rejected(name, coded.code ?? 'ERR_UNEXPECTED', coded.message);
    });
    moduleThread = done.catch(() => undefined);
    return done;
  }
  const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
  const isFolder = (path: string) => existsSync(onDisk(path)) && statSync(onDisk(path)).isDirectory();
  const nearestExisting = (path: string): string => (existsSync(onDisk(path)) ? path : nearestExisting(dirname(path)));
  const fileOf = (handle: number) => {
    const file = openFiles.get(handle);
    if (!file) throw failure('ERR_UNEXPECTED', `java.io.IOException: no open file ${handle}`);
    return file;
  };

  const native: NativeFiles = {
    externalFilesDir: () => onModuleThread('externalFilesDir', () => externalFilesDir),

    isFolder: (path) => onModuleThread('isFolder', () => isFolder(path)),

    createFile: (path) =>
      onModuleThread('createFile', () => {
        calls.push(`createFile ${path}`);
        const folder = dirname(path);
        if (!isFolder(folder)) {
          const existing = nearestExisting(folder);
          if (storage.unwritable.has(existing))
            throw failure('ERR_STORAGE_REFUSED', `the app may not create folders in ${existing}`);
          // mkdirs: a file on the way makes it fail.
          if (!statSync(onDisk(existing)).isDirectory())
            throw failure('ERR_UNEXPECTED', `java.io.IOException: could not create the folder ${folder}`);
          mkdirSync(onDisk(folder), { recursive: true });
        }
        if (storage.unwritable.has(folder) || storage.refusingNewFiles.has(folder))
          throw failure('ERR_STORAGE_REFUSED', `${folder}: Permission denied`);
        // createNewFile: an existing file is left as it is.
        closeSync(openSync(onDisk(path), 'a'));
      }),

    open: (path) =>
      onModuleThread('open', async () => {
        calls.push(`open ${path}`);
        if (storage.unwritable.has(path)) throw failure('ERR_STORAGE_REFUSED', `${path}: Permission denied`);
        const handle = await open(onDisk(path), 'w');
        lastHandle += 1;
        openFiles.set(lastHandle, { path, handle });
        return lastHandle;
      }),

    write(handle, bytes) {
      calls.push(`write ${bytes.byteLength}`);
      const copy = bytes.slice();
      const diskMs = speed ? copy.byteLength / speed.bytesPerMs : 0;
      if (speed?.on === 'callerThread') holdThread(diskMs);
      return onModuleThread('write', async () => {
        const file = fileOf(handle);
        if (speed?.on === 'moduleThread') await delay(diskMs);
        if (storage.failingWrites.has(file.path))
          throw failure('ERR_UNEXPECTED', 'java.io.IOException: No space left on device');
        await file.handle.write(copy);
      });
    },

    close: (handle) =>
      onModuleThread('close', async () => {
        const file = fileOf(handle);
        openFiles.delete(handle);
        await file.handle.close();
      }),

    delete: (path) =>
      onModuleThread('delete', () => {
        calls.push(`delete ${path}`);
        rmSync(onDisk(path), { force: true });
      }),

    rename: (from, to) =>
      onModuleThread('rename', () => {
        calls.push(`rename ${from} -> ${to}`);
        // renameTo is false over another app's file.
        if (storage.foreign.has(to) || !existsSync(onDisk(from)))
          throw failure('ERR_UNEXPECTED', `java.io.IOException: could not rename ${from} to ${to}`);
        renameSync(onDisk(from), onDisk(to));
      }),

    renameToNew: (from, to) =>
      onModuleThread('renameToNew', () => {
        calls.push(`renameToNew ${from} -> ${to}`);
        if (existsSync(onDisk(to))) throw failure('ERR_NAME_TAKEN', `${to} already exists`);
        renameSync(onDisk(from), onDisk(to));
      }),
  };

  return { storage, calls, native };
}

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

/**
 * Puts the stand-in where requireNativeModule finds the module (the JSI
 * registry jest-expo provides); null takes it away again.
 */
export function putFakeStorageNatives(natives: { native: NativeFiles } | null): void {
  const registry = (globalThis as ExpoGlobal).expo?.modules;
  if (!registry) throw new Error('no native module registry here: globalThis.expo.modules');
  if (natives === null) delete registry[NATIVE_FILES_MODULE];
  else registry[NATIVE_FILES_MODULE] = natives.native;
}
