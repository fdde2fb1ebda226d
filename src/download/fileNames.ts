import { type FileSystem, StorageAccessRefused, type WritableFile } from '../platform/fileSystem/types';
import type { StoragePaths } from '../platform/storagePaths/types';
import { describeWithCauses } from './errorCauses';
import { appFolder, type Folder } from './folders';

const APK_BASE_NAME = 'Lumivo';
const APK_FILE_NAME = `${APK_BASE_NAME}.apk`;
/**
 * Same folder as the target, so the final rename stays on one filesystem.
 * "Lumivo.apk.part", then "Lumivo.apk.1.part" on: a name another run still
 * holds, or one Android will not let us empty (left by an earlier install), is
 * skipped.
 */
const tempFileName = (number: number) => (number === 0 ? `${APK_FILE_NAME}.part` : `${APK_FILE_NAME}.${number}.part`);
/** "Lumivo (1).apk" up to this number, when Lumivo.apk belongs to another app. */
const MAX_NUMBERED_NAME = 9;

/** What choosing the names needs: the storage, and where to say which names were passed over. */
export interface NamingDeps {
  fileSystem: FileSystem;
  storagePaths: StoragePaths;
  report: (context: string, error: unknown) => void;
}

export interface TempFile {
  folder: Folder;
  path: string;
  file: WritableFile;
}

/**
 * Where the temporary file can be made: Downloads if the app may create
 * files there (Android 10 and older refuse without a storage permission),
 * else the app's external files folder.
 */
export async function openTempFile(deps: NamingDeps, chosen: Folder, inUse: Set<string>): Promise<TempFile> {
  try {
    return await openFreeTempName(deps, chosen, inUse);
  } catch (error) {
    if (!chosen.isDownloads || !(error instanceof StorageAccessRefused)) throw error;
    if (__DEV__ || process.env.EXPO_OS === 'web')
      deps.report('APK download', `Downloads refused the file, using the app's folder: ${error.message}`);
  }
  return openFreeTempName(deps, await appFolder(deps.storagePaths), inUse);
}

/** Creation refused means the folder is closed to us; emptying refused means only that name is. */
async function openFreeTempName(deps: NamingDeps, folder: Folder, inUse: Set<string>): Promise<TempFile> {
  for (let number = 0; number <= MAX_NUMBERED_NAME; number += 1) {
    const path = `${folder.path}/${tempFileName(number)}`;
    if (inUse.has(path)) continue;
    await deps.fileSystem.createFile(path);
    try {
      const file = await deps.fileSystem.openForWriting(path);
      inUse.add(path);
      return { folder, path, file };
    } catch (error) {
      if (!(error instanceof StorageAccessRefused)) throw error;
      if (__DEV__ || process.env.EXPO_OS === 'web')
        deps.report('APK download', `could not empty ${path}, trying the next name: ${error.message}`);
    }
  }
  throw new StorageAccessRefused(`no temporary name the app may write in ${folder.path}`);
}

/**
 * Our own earlier Lumivo.apk is replaced in place. One that Android will not
 * let us replace (saved by a browser, or left by an earlier install) stays,
 * and the package takes the first free name beside it, "Lumivo (1).apk" on.
 */
export async function moveIntoPlace(deps: NamingDeps, tempPath: string, folder: string): Promise<void> {
  const { fileSystem } = deps;
  try {
    await fileSystem.rename(tempPath, `${folder}/${APK_FILE_NAME}`);
    return;
  } catch (error) {
    if (__DEV__ || process.env.EXPO_OS === 'web')
      deps.report(
        'APK download',
        `could not replace ${APK_FILE_NAME}, trying numbered names: ${describeWithCauses(error)}`,
      );
  }
  let lastRefusal: unknown;
  for (let number = 1; number <= MAX_NUMBERED_NAME; number += 1) {
    try {
      await fileSystem.renameToNew(tempPath, `${folder}/${APK_BASE_NAME} (${number}).apk`);
      return;
    } catch (error) {
      // Taken, or refused like the plain name: the next number may be free.
      lastRefusal = error;
    }
  }
  throw new Error(`no free name for the package in ${folder}`, { cause: lastRefusal });
}
