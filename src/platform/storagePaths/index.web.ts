import { openFolder, sharedStorageAbsent } from '../fileSystem/phoneStorage.web';
import { APP_FILES_FOLDER } from './folders';
import type { StoragePaths } from './types';

export const storagePaths = {
  async externalFilesDir() {
    // The page query `sharedStorage=absent` plays a phone without shared storage.
    if (sharedStorageAbsent()) return null;
    // getExternalFilesDir creates the folder when it answers; so does this.
    await openFolder(APP_FILES_FOLDER, true);
    return APP_FILES_FOLDER;
  },
} satisfies StoragePaths;
