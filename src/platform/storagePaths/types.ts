export interface StoragePaths {
  /**
   * The app's own folder on the primary shared storage, as Android's
   * getExternalFilesDir(null) gives it; null when that storage is unavailable.
   */
  externalFilesDir(): Promise<string | null>;
}
