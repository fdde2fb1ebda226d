/** A file opened for writing. Callers wait for each write before the next. */
export interface WritableFile {
  /** Appends the chunks in order, as one write. */
  write(chunks: readonly Uint8Array[]): Promise<void>;
  /**
   * How much a write should gather, when the port knows better than the
   * caller's default: one that joins and copies each batch on the JavaScript
   * thread takes less at a time.
   */
  readonly batchBytes?: number;
  close(): Promise<void>;
}

/**
 * The storage refused access for lack of permission (EACCES, EPERM): the
 * app may not create or change that file, as opposed to the storage failing.
 */
export class StorageAccessRefused extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageAccessRefused';
  }
}

/** The few file operations the app needs, on absolute paths. */
export interface FileSystem {
  /**
   * True only for an existing folder, whether or not the app may read it;
   * the query itself may fail.
   */
  folderExists(path: string): Promise<boolean>;
  /**
   * Creates the file if it is missing, and any missing folders on its path.
   * Rejects with StorageAccessRefused when the app may not create it there.
   */
  createFile(path: string): Promise<void>;
  /** Opens an existing file for writing from its start, emptying it. */
  openForWriting(path: string): Promise<WritableFile>;
  delete(path: string): Promise<void>;
  /** Replaces `to` with `from` in one step, so `to` is never half written. */
  rename(from: string, to: string): Promise<void>;
  /** Moves `from` to `to` only when nothing is there yet; rejects otherwise. */
  renameToNew(from: string, to: string): Promise<void>;
}
