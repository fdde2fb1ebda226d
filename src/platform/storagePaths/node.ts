import type { StoragePaths } from './types';

/**
 * The answer of Android's getExternalFilesDir(null) given by the caller: a
 * folder, or null for a phone without shared storage.
 */
export function createNodeStoragePaths(externalFilesDir: string | null): StoragePaths {
  return { externalFilesDir: async () => externalFilesDir };
}
