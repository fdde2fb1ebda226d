import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as LumivoAndroid from './plugins/withLumivoAndroid';
import type * as Brand from './src/brand';
import type * as AppIdentity from './src/config/appIdentity';
import type * as BuildKind from './src/config/buildKind';
import type * as EndpointSettings from './src/config/endpointSettings';
import type * as RelockSetting from './src/config/relockSetting';
import type * as VersionCode from './src/config/versionCode';

// Expo compiles this file only, not what it imports: the app's own modules are loaded through tsx.
const { validateEndpoints, settingsFromEnvironment }: typeof EndpointSettings = requireTypeScript(
  './src/config/endpointSettings.ts',
  __filename,
);
const { isReleaseBuild }: typeof BuildKind = requireTypeScript('./src/config/buildKind.ts', __filename);
const { validateRelockAfterSeconds, RELOCK_VARIABLE }: typeof RelockSetting = requireTypeScript(
  './src/config/relockSetting.ts',
  __filename,
);
const { versionCodeFor }: typeof VersionCode = requireTypeScript('./src/config/versionCode.ts', __filename);
const { withLumivoAndroid, RELEASE_KEEP_RULES }: typeof LumivoAndroid = requireTypeScript(
  './plugins/withLumivoAndroid.ts',
  __filename,
);
const { BRAND_NAVY }: typeof Brand = requireTypeScript('./src/brand.ts', __filename);
const { APP_VERSION, ANDROID_PACKAGE }: typeof AppIdentity = requireTypeScript(
  './src/config/appIdentity.ts',
  __filename,
);

// Fails the build or start with a message naming the bad setting and its value.
validateEndpoints(settingsFromEnvironment(process.env), { release: isReleaseBuild(process.env, process.argv) });
const relockAfterSeconds = validateRelockAfterSeconds(process.env[RELOCK_VARIABLE]);

const lumivoConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumivo',
  slug: 'lumivo',
  version: APP_VERSION,
  platforms: ['android', 'web'],
  // The web page's language: a screen reader reads the Portuguese screen with a Portuguese voice.
  web: { lang: 'pt-BR' },
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/app_icon.png',
  // The root view's colour: the first frame is the lock's navy, never white.
  backgroundColor: BRAND_NAVY,
  android: {
    package: process.env.LUMIVO_ANDROID_PACKAGE ?? ANDROID_PACKAGE,
    // Each published APK must carry a larger code than the last to install over it.
    versionCode: versionCodeFor(APP_VERSION),
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/app_icon.png',
      backgroundColor: BRAND_NAVY,
    },
    permissions: ['INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT'],
    // The template and libraries add these; the app uses none of them. Storage
    // writes ask the user for nothing: where the phone refuses, the download says so.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
    ],
  },
  plugins: [
    ['expo-local-authentication', { faceIDPermission: false }],
    // The system's start-up screen in the lock's navy; the app draws no splash of its own. Android 12+ always
    // shows an icon there (the plugin's styles name @drawable/splashscreen_logo): the mark, white on clear, which
    // the system cuts to a 192 dp circle of its 288 dp canvas.
    ['expo-splash-screen', { backgroundColor: BRAND_NAVY, image: './assets/splash_icon.png', imageWidth: 240 }],
    // Release builds run R8 and drop unused resources: the APK is fetched over mobile data.
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: RELEASE_KEEP_RULES,
        },
      },
    ],
  ],
});

// A test build only: a certificate trusted for https://127.0.0.1 alone, for a release checked against the test computer.
const loopbackCertificate = process.env.LUMIVO_LOOPBACK_CERT || undefined;

export default (context: ConfigContext): ExpoConfig =>
  withLumivoAndroid(lumivoConfig(context), { hideFromRecents: relockAfterSeconds !== undefined, loopbackCertificate });
