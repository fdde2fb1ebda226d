import type { FileSystem } from '../platform/fileSystem/types';
import type { StoragePaths } from '../platform/storagePaths/types';

export const DOWNLOADS_FOLDER = '/storage/emulated/0/Download';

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
