/**
 * The app's own files module (modules/lumivo-files), as requireNativeModule
 * gives it. Every function is asynchronous and runs on the module's own
 * thread, one after another in call order. Refusals reject with the code
 * ERR_STORAGE_REFUSED, a taken name with ERR_NAME_TAKEN.
 */
export interface NativeFiles {
  /** Android's getExternalFilesDir(null): null when shared storage is unavailable. */
  externalFilesDir(): Promise<string | null>;
  isFolder(path: string): Promise<boolean>;
  createFile(path: string): Promise<void>;
  /** Opens the file emptied; answers the handle the other calls take. */
  open(path: string): Promise<number>;
  /** The bytes are copied as the call is made, so the caller may reuse its buffer at once. */
  write(handle: number, bytes: Uint8Array): Promise<void>;
  close(handle: number): Promise<void>;
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  renameToNew(from: string, to: string): Promise<void>;
}

export const NATIVE_FILES_MODULE = 'LumivoFiles';
