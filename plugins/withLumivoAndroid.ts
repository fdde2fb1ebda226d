import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainActivity,
} from 'expo/config-plugins';

/** The environment variables that give Gradle the upload key; read when Gradle runs, never stored in the project. */
export const SIGNING_VARIABLES = {
  storeFile: 'LUMIVO_UPLOAD_STORE_FILE',
  storePassword: 'LUMIVO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'LUMIVO_UPLOAD_KEY_ALIAS',
  keyPassword: 'LUMIVO_UPLOAD_KEY_PASSWORD',
} as const;

export const MISSING_SIGNING_MESSAGE =
  'Lumivo: this release build has no upload key, and an APK signed with the public debug key can never be updated by a properly signed one. ' +
  "Build it with EAS (npx eas build --platform android --profile production), which signs with the project's EAS credentials, " +
  `or set ${Object.values(SIGNING_VARIABLES).join(', ')} (the keystore file, its password, the key alias and the key password) before running Gradle.`;

const DATA_EXTRACTION_RULES = 'lumivo_data_extraction_rules';
/** Every data domain of Android's backup rules: none of the app's data leaves the phone. */
export const EXCLUDED_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The ABIs a release APK carries: every phone the app is for runs ARM; x86 is for emulators (debug builds keep it). */
export const RELEASE_ABIS = ['armeabi-v7a', 'arm64-v8a'] as const;
export const EMULATOR_ABIS = ['x86', 'x86_64'] as const;

/**
 * Keep rules R8 needs beyond those the libraries ship. React Native, Expo's
 * core and expo ship theirs (consumerProguardFiles); react-native-webview
 * ships none, and its page bridge (window.ReactNativeWebView.postMessage) is
 * a @JavascriptInterface method that nothing in Java calls: removed or
 * renamed, every message from the page is lost. Without rules of its own to
 * read, and no R8 run here to prove narrower ones, the library is kept whole.
 */
export const RELEASE_KEEP_RULES = `# Lumivo: react-native-webview ships no consumer rules; its page bridge is called by the WebView only.
-keepattributes *Annotation*
-keepclassmembers class * {
    @android.webkit.JavascriptInterface <methods>;
}
-keep class com.reactnativecommunity.webview.** { *; }
`;

export interface LumivoAndroidOptions {
  /** Keep the panel out of the recents thumbnail (Android 13+), for builds that lock again after time away. */
  hideFromRecents: boolean;
  /**
   * A PEM certificate the build trusts for https://127.0.0.1 only, besides the
   * system's authorities: a release build checked on an emulator against
   * pages the test computer serves (release builds load https addresses only).
   */
  loopbackCertificate?: string;
}

const LOOPBACK_NETWORK_CONFIG = 'lumivo_network_security';
const LOOPBACK_CERTIFICATE = 'lumivo_loopback_ca';

/**
 * The network rules of a build with a loopback certificate: only 127.0.0.1
 * gets the extra authority; every other host, and cleartext, keep Android's
 * defaults.
 */
export const LOOPBACK_NETWORK_RULES = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/${LOOPBACK_CERTIFICATE}" />
    </trust-anchors>
  </domain-config>
</network-security-config>
`;

const PEM_CERTIFICATES = /^(?:-----BEGIN CERTIFICATE-----\r?\n[A-Za-z0-9+/=\r\n]+-----END CERTIFICATE-----\s*)+$/;

/** Writes the certificate and the rules that name it into the generated project; refuses anything but certificates (a key, above all). */
export function writeLoopbackTrust(platformProjectRoot: string, certificatePath: string): void {
  const pem = readFileSync(certificatePath, 'utf8');
  if (!PEM_CERTIFICATES.test(pem)) {
    throw new Error(`withLumivoAndroid: ${certificatePath} must hold PEM certificates only (BEGIN CERTIFICATE blocks)`);
  }
  const res = join(platformProjectRoot, 'app', 'src', 'main', 'res');
  mkdirSync(join(res, 'raw'), { recursive: true });
  mkdirSync(join(res, 'xml'), { recursive: true });
  writeFileSync(join(res, 'raw', `${LOOPBACK_CERTIFICATE}.pem`), pem);
  writeFileSync(join(res, 'xml', `${LOOPBACK_NETWORK_CONFIG}.xml`), LOOPBACK_NETWORK_RULES);
}

/**
 * The release side of the generated Android project: no backups or
 * device-to-device copies of the app's data (the web view's login cookies
 * live there), release signing that never falls back to the debug key, and
 * the recents thumbnail hidden when the re-lock is on.
 */
export const withLumivoAndroid: ConfigPlugin<LumivoAndroidOptions> = (
  config,
  { hideFromRecents, loopbackCertificate },
) => {
  config = withNoDataExtraction(config);
  config = withReleaseSigning(config);
  config = withReleaseAbis(config);
  if (hideFromRecents) config = withRecentsScreenshotsOff(config);
  if (loopbackCertificate) config = withLoopbackTrust(config, loopbackCertificate);
  return config;
};

const withLoopbackTrust: ConfigPlugin<string> = (config, certificatePath) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withLumivoAndroid: the manifest has no <application>');
    // Rules from elsewhere would be replaced without a word: stop instead.
    if (application.$['android:networkSecurityConfig'])
      throw new Error('withLumivoAndroid: the manifest already names network security rules');
    application.$['android:networkSecurityConfig'] = `@xml/${LOOPBACK_NETWORK_CONFIG}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeLoopbackTrust(mod.modRequest.platformProjectRoot, certificatePath);
      return mod;
    },
  ]);
};

// From Android 12 on allowBackup="false" stops cloud backups only; device-to-device transfers need these rules.
const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withLumivoAndroid: the manifest has no <application>');
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      const excludes = EXCLUDED_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
      writeFileSync(
        join(folder, `${DATA_EXTRACTION_RULES}.xml`),
        `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n  <cloud-backup>\n${excludes}\n  </cloud-backup>\n  <device-transfer>\n${excludes}\n  </device-transfer>\n</data-extraction-rules>\n`,
      );
      return mod;
    },
  ]);
};

const RELEASE_SIGNING_CONFIG = `
        // Lumivo: the upload key, from the environment of the Gradle run.
        if (System.getenv('${SIGNING_VARIABLES.storeFile}')) {
            release {
                storeFile file(System.getenv('${SIGNING_VARIABLES.storeFile}'))
                storePassword System.getenv('${SIGNING_VARIABLES.storePassword}')
                keyAlias System.getenv('${SIGNING_VARIABLES.keyAlias}')
                keyPassword System.getenv('${SIGNING_VARIABLES.keyPassword}')
            }
        }`;

// Checked once the task graph is known, so debug builds never need a key; EAS adds its own release config before then.
const RELEASE_SIGNING_CHECK = `
// Lumivo: a release is never signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    def signing = android.buildTypes.release.signingConfig
    if (buildsRelease && (signing == null || signing.name == 'debug' || signing.storeFile?.name == 'debug.keystore')) {
        throw new GradleException(${JSON.stringify(MISSING_SIGNING_MESSAGE)})
    }
}
`;

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
    const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
    // A template this plugin does not know must stop the build, not ship with the debug key.
    if (!debugConfig.test(gradle) || !releaseType.test(gradle))
      throw new Error('withLumivoAndroid: app/build.gradle has an unknown layout');
    gradle = gradle.replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`);
    gradle = gradle.replace(releaseType, "$1signingConfig signingConfigs.findByName('release')");
    mod.modResults.contents = `${gradle}${RELEASE_SIGNING_CHECK}`;
    return mod;
  });

const RELEASE_ABIS_BLOCK = `
// Lumivo: a release APK carries ARM code only; debug builds keep every ABI for emulators.
androidComponents {
    onVariants(selector().withBuildType('release')) { variant ->
        variant.packaging.jniLibs.excludes.addAll(${JSON.stringify(EMULATOR_ABIS.map((abi) => `lib/${abi}/**`))})
    }
}
`;

// reactNativeArchitectures (gradle.properties) holds for every build type, so the release variant drops the emulators' libraries when it packages.
const withReleaseAbis: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = `${mod.modResults.contents}${RELEASE_ABIS_BLOCK}`;
    return mod;
  });

const withRecentsScreenshotsOff: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    const anchor = /super\.onCreate\(null\)\n/;
    if (mod.modResults.language !== 'kt' || !anchor.test(source) || !source.includes('import android.os.Build\n')) {
      throw new Error('withLumivoAndroid: MainActivity has an unknown layout');
    }
    mod.modResults.contents = source.replace(
      anchor,
      (line) =>
        `${line}    // Lumivo: the panel stays out of the recents thumbnail while the app locks again after time away.\n` +
        '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) setRecentsScreenshotEnabled(false)\n',
    );
    return mod;
  });
