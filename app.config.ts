import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as EndpointSettings from './src/config/endpointSettings';

// Expo compiles this file only, not what it imports: the app's own module is loaded through tsx.
const { validateEndpoints }: typeof EndpointSettings = requireTypeScript('./src/config/endpointSettings.ts', __filename);

// Fails the build or start with a message naming the bad setting and its value.
validateEndpoints(
  {
    panelBaseUrl: process.env.EXPO_PUBLIC_PANEL_BASE_URL,
    reportBaseUrl: process.env.EXPO_PUBLIC_REPORT_BASE_URL,
    siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL,
  },
  { release: process.env.LUMIVO_RELEASE === '1' },
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumivo',
  slug: 'lumivo',
  version: '1.1',
  platforms: ['android', 'web'],
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/app_icon.png',
  android: {
    package: process.env.LUMIVO_ANDROID_PACKAGE ?? 'com.lumivo.app',
    adaptiveIcon: {
      foregroundImage: './assets/app_icon.png',
      backgroundColor: '#001529',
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
  plugins: [['expo-local-authentication', { faceIDPermission: false }]],
});
