/** The version users see ("Versão 1.1" in the menu pins it as text) and the build's version name. */
export const APP_VERSION = '1.1';

/** The Android application id, unless a build sets LUMIVO_ANDROID_PACKAGE. */
export const ANDROID_PACKAGE = 'com.lumivo.app';
