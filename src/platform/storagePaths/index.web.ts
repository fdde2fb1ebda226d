import { openFolder, sharedStorageAbsent } from '../phoneStorage.web';
import type { StoragePaths } from './types';

/** The app's folder in the preview's simulated storage, where Android would put it. */
const APP_FILES_FOLDER = '/storage/emulated/0/Android/data/com.lumivo.app/files';

export const storagePaths: StoragePaths = {
  async externalFilesDir() {
    // The page query `sharedStorage=absent` plays a phone without shared storage.
    if (sharedStorageAbsent()) return null;
    // getExternalFilesDir creates the folder when it answers; so does this.
    await openFolder(APP_FILES_FOLDER, true);
    return APP_FILES_FOLDER;
  },
};
