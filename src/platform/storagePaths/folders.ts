import { ANDROID_PACKAGE } from '../../config/appIdentity';

/** The phone's shared Downloads folder, where the package goes when the app may write there. */
export const DOWNLOADS_FOLDER = '/storage/emulated/0/Download';

/** The app's folder in the preview's simulated storage, where Android would put it; the preview's file view lists it too. */
export const APP_FILES_FOLDER = `/storage/emulated/0/Android/data/${ANDROID_PACKAGE}/files`;
