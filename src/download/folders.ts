import type { FileSystem } from '../platform/fileSystem/types';
import { DOWNLOADS_FOLDER } from '../platform/storagePaths/folders';
import type { StoragePaths } from '../platform/storagePaths/types';

export { DOWNLOADS_FOLDER };

export interface Folder {
  path: string;
  isDownloads: boolean;
}

export async function appFolder(storagePaths: StoragePaths): Promise<Folder> {
  const external = await storagePaths.externalFilesDir();
  if (external === null) throw new Error('no usable Downloads folder and no external files folder');
  return { path: external, isDownloads: false };
}

/** Existence decides here; whether the app may create files in Downloads is found out when it tries. */
export async function chooseFolder(fileSystem: FileSystem, storagePaths: StoragePaths): Promise<Folder> {
  if (await fileSystem.folderExists(DOWNLOADS_FOLDER)) return { path: DOWNLOADS_FOLDER, isDownloads: true };
  return appFolder(storagePaths);
}
