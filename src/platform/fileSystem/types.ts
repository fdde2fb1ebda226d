/** A file opened for writing. Callers wait for each write before the next. */
export interface WritableFile {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The few file operations the app needs, on absolute paths. */
export interface FileSystem {
  /** True only for an existing folder; the query itself may fail. */
  folderExists(path: string): Promise<boolean>;
  /** Creates the file if it is missing, and any missing folders on its path. */
  createFile(path: string): Promise<void>;
  /** Opens an existing file for writing from its start, emptying it. */
  openForWriting(path: string): Promise<WritableFile>;
  delete(path: string): Promise<void>;
  /** Replaces `to` with `from` in one step, so `to` is never half written. */
  rename(from: string, to: string): Promise<void>;
}
