import { ANDROID_PACKAGE } from '../../config/appIdentity';

/** The app's folder in the preview's simulated storage, where Android would put it; the preview's file view lists it too. */
export const APP_FILES_FOLDER = `/storage/emulated/0/Android/data/${ANDROID_PACKAGE}/files`;
