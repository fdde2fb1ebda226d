/* eslint-disable max-lines -- a list of independent checks run in one pass over one generated project */
// Everything about the Android build that can be checked without the Android
// SDK: the generated native project's manifest and resources, the Hermes
// bundle, Expo's own checks, and known vulnerabilities of what ships.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  EMULATOR_ABIS,
  EXCLUDED_DOMAINS,
  MISSING_SIGNING_MESSAGE,
  RELEASE_ABIS,
  RELEASE_KEEP_RULES,
  SIGNING_VARIABLES,
} from '../plugins/withLumivoAndroid';
import { BRAND_NAVY } from '../src/brand';
import { ANDROID_PACKAGE, APP_VERSION } from '../src/config/appIdentity';
import { ENDPOINT_VARIABLES } from '../src/config/endpointSettings';
import { RELOCK_VARIABLE } from '../src/config/relockSetting';
import { versionCodeFor } from '../src/config/versionCode';
import { LIBRARY_RESOURCES, missingResources, readProjectFiles } from './androidResources';
import { PRODUCTION_ENV } from './productionSettings';
import { releaseLogFindings } from './releaseLogTexts';

/**
 * This script's folder is one level below the root, so the result doesn't depend on the directory
 * the run is started from.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Compared as JSON with the sorted list from permissionsOf, so the entries must stay in
 * alphabetical order: the same names in another order fail the check.
 */
const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
/**
 * withSettings leaves this variable in the environment, so the prebuild it starts sees the same
 * override. `??` falls back only when the variable is unset.
 */
const PACKAGE_ID = process.env.LUMIVO_ANDROID_PACKAGE ?? ANDROID_PACKAGE;
// These need the Expo API or the React Native Directory: skipped, with one line, only when those cannot be reached.
const NETWORK_ONLY_DOCTOR_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
const DOCTOR_HOSTS = ['https://exp.host/', 'https://reactnative.directory/'];

/**
 * The names of the variables, not their values: withSettings clears them, and checkReleaseRules
 * looks for each one in the output of a failing build.
 */
const SETTINGS = Object.values(ENDPOINT_VARIABLES);

/**
 * Shared by all checks and read once at the end of main, so one failure doesn't hide the ones
 * after it.
 */
const failures: string[] = [];

/**
 * Records a failure and carries on; it never throws. A caller whose next steps need the checked
 * thing must test it again and return, as checkNativeProject does after prebuild.
 */
function check(condition: boolean, what: string): void {
  process.stdout.write(`${condition ? 'ok  ' : 'FAIL'} ${what}\n`);
  if (!condition) failures.push(what);
}

/** The environment of this run with the app's build settings replaced by `settings` (none: unset). */
function withSettings(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  // A copy, so the deletes below leave this process's own environment as it was, while PATH and
  // the rest still reach the child.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  // Cleared first because a value left in the caller's shell would otherwise decide the outcome:
  // checkReleaseRules relies on a run with no settings really having none.
  for (const name of [...SETTINGS, RELOCK_VARIABLE, 'EAS_BUILD_PROFILE', 'LUMIVO_RELEASE', 'NODE_ENV'])
    delete env[name];
  // Spread last, so a name that was just cleared can be set again by the caller.
  return { ...env, ...settings };
}

/**
 * Without an `env` argument the command gets the production settings. A check about the settings
 * themselves must pass its own, even if that is the empty withSettings().
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = withSettings(PRODUCTION_ENV)) {
  // Expo's output can be long. Past maxBuffer, which is 1 MiB by default, spawnSync kills the
  // child, and a good build would look like a failed one.
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 });
  // `status` is null when the command could not start or was killed, so callers compare with 0.
  // The output is all of stdout followed by all of stderr, not interleaved as printed.
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** `<uses-permission>` names of a manifest, split into those kept and those the manifest removes. */
function permissionsOf(manifest: string) {
  const kept: string[] = [];
  const removed: string[] = [];
  // `[^>]*` also crosses line breaks, so a tag spread over several lines is found. `\b` matches
  // before a hyphen too, which takes in `<uses-permission-sdk-23>`.
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // A tag with tools:node="remove" asks the manifest merger to drop that permission, so it
    // counts as an answer to a library's request and not as a permission of the app.
    (tag.includes('tools:node="remove"') ? removed : kept).push(name);
  }
  // Only `kept` is compared in order; `removed` is just searched for names.
  return { kept: kept.sort(), removed };
}

/** A copy of the tracked files, so the generated android/ never lands in the work tree. */
function withProjectCopy(inCopy: (work: string) => void): void {
  const work = mkdtempSync(join(tmpdir(), 'lumivo-prebuild-'));
  try {
    // `-z` ends each name with a NUL and leaves unusual characters unquoted; the last NUL yields
    // an empty string, which the filter drops. A new file reaches the copy only after `git add`.
    const tracked = run('git', ['ls-files', '-z'], ROOT).output.split('\0').filter(Boolean);
    // Git still lists a tracked file that was deleted from the work tree, and cpSync would throw
    // on it. Contents come from the work tree, so uncommitted edits are checked too.
    for (const file of tracked)
      if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(work, file), { recursive: true });
    // A link spares copying the packages, but it also means that whatever writes to node_modules
    // in the copy writes to the real one.
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
    // The callback must be synchronous: the folder is removed as soon as it returns, before an
    // async one could finish.
    inCopy(work);
  } finally {
    // Removes the node_modules link itself, not the folder it points to.
    rmSync(work, { recursive: true, force: true });
  }
}

/** Generates android/ in `work` with these settings; false when prebuild failed. */
function prebuild(work: string, settings: Record<string, string>, what: string): boolean {
  // checkNativeProject generates twice in one copy, and files of the first run must not be taken
  // for output of the second. `force` covers the first call, when there is no folder yet.
  rmSync(join(work, 'android'), { recursive: true, force: true });
  const result = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    work,
    withSettings(settings),
  );
  check(result.status === 0, `expo prebuild --platform android generates the native project (${what})`);
  if (result.status !== 0) process.stdout.write(result.output);
  return result.status === 0;
}

/**
 * Reads the generated text and never runs Gradle. Almost everything is checked on a project
 * generated without settings; a second prebuild then turns the re-lock on, for MainActivity alone.
 */
function checkNativeProject(): void {
  withProjectCopy((work) => {
    // With no project there is nothing to read; prebuild has already recorded the failure.
    if (!prebuild(work, {}, 'development settings')) return;
    const app = join(work, 'android', 'app');
    const manifest = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const { kept, removed } = permissionsOf(manifest);
    // Comparing whole sorted lists catches an extra, a missing and a repeated permission alike.
    check(
      JSON.stringify(kept) === JSON.stringify(EXPECTED_PERMISSIONS),
      `permissions are exactly ${EXPECTED_PERMISSIONS.join(', ')} (got ${kept.join(', ')})`,
    );

    // Library manifests merge in at Gradle time; each of their permissions must be allowed or removed.
    for (const library of libraryManifests()) {
      // For example, a library asking for CAMERA passes only if the app's manifest names CAMERA in
      // a tag with tools:node="remove", since it isn't among the expected permissions.
      for (const name of permissionsOf(readFileSync(library, 'utf8')).kept) {
        check(
          EXPECTED_PERMISSIONS.includes(name) || removed.includes(name),
          `${name} from ${library.replace(`${ROOT}/`, '')} is allowed or removed`,
        );
      }
    }

    const strings = readFileSync(join(app, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
    check(strings.includes('<string name="app_name">Lumivo</string>'), 'the launcher label is "Lumivo"');
    check(manifest.includes('android:icon="@mipmap/ic_launcher"'), 'the launcher icon is the generated mipmap');
    const res = join(app, 'src', 'main', 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = readdirSync(join(res, `mipmap-${density}`));
      // The dot after the name matters: `ic_launcher.` doesn't match `ic_launcher_round.webp`, so
      // each of the three needs a file of its own. The extension is left open.
      check(
        ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].every((name) =>
          files.some((file) => file.startsWith(`${name}.`)),
        ),
        `mipmap-${density} holds the launcher, round and foreground icons`,
      );
    }
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    const colours = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    // Both halves are needed: the icon must point at the foreground, and the colour must have the
    // brand's value.
    check(
      adaptive.includes('@mipmap/ic_launcher_foreground') &&
        colours.includes(`<color name="iconBackground">${BRAND_NAVY}</color>`),
      'the adaptive icon is the foreground on the brand navy',
    );
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    // An exact text match, quotes included: single ones around the id, double ones around the
    // version name. A template that writes them differently fails here even with the right values.
    check(gradle.includes(`applicationId '${PACKAGE_ID}'`), `the package id is ${PACKAGE_ID}`);
    check(gradle.includes(`versionName "${APP_VERSION}"`), `the version name is ${APP_VERSION}`);

    checkFirstFrame(res, colours);
    const missing = missingResources(readProjectFiles(join(app, 'src', 'main')));
    // Each missing resource is added to the message with the file that names it; with none missing
    // the message ends after the count.
    check(
      missing.length === 0,
      `every resource that res/ and the manifest name is the app's own or one of ${Object.keys(LIBRARY_RESOURCES).length} listed library resources${missing.map(({ file, resource }) => `; missing ${resource} (named in ${file})`).join('')}`,
    );
    checkBackups(manifest, res);
    check(
      gradle.includes(`versionCode ${versionCodeFor(APP_VERSION)}`),
      `the versionCode is ${versionCodeFor(APP_VERSION)}, from the version ${APP_VERSION} by the rule in app.config.ts`,
    );
    checkReleaseSigning(gradle);
    checkReleaseSize(
      gradle,
      readFileSync(join(work, 'android', 'gradle.properties'), 'utf8'),
      readFileSync(join(app, 'proguard-rules.pro'), 'utf8'),
    );
    const activity = mainActivity(app);
    // The counterpart of the last check below: that call must come from the re-lock setting and
    // not be there by default.
    check(
      !activity.includes('setRecentsScreenshotEnabled'),
      'without the re-lock the recents thumbnail is left as it is',
    );

    // This regenerates android/, so the manifest, Gradle file and colours read above belong to the
    // first run. Only MainActivity is read again.
    if (!prebuild(work, { [RELOCK_VARIABLE]: '300' }, 'with the re-lock on')) return;
    // The pattern leaves room for one line of any content between super.onCreate(null) and the
    // call. The version test must be there because setRecentsScreenshotEnabled exists only from
    // API 33 (TIRAMISU) on, and calling it on an older system would crash the app.
    check(
      /super\.onCreate\(null\)\n.*\n\s*if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\) setRecentsScreenshotEnabled\(false\)\n/.test(
        mainActivity(app),
      ),
      'with the re-lock on, MainActivity turns recents screenshots off on Android 13+ right after onCreate',
    );
  });
}

/**
 * The Kotlin file's folder follows the package id: com.lumivo.app gives
 * java/com/lumivo/app/MainActivity.kt. An id set through the environment moves the path with it.
 */
function mainActivity(app: string): string {
  return readFileSync(join(app, 'src', 'main', 'java', ...PACKAGE_ID.split('.'), 'MainActivity.kt'), 'utf8');
}

/** The system's start-up screen and the window behind the app are the lock's navy, not white. */
function checkFirstFrame(res: string, colours: string): void {
  const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
  // The colour's value and the style's reference to it are checked together, because either could
  // be right while the screen still shows something else.
  check(
    colours.includes(`<color name="splashscreen_background">${BRAND_NAVY}</color>`) &&
      styles.includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>'),
    'the start-up screen is brand navy',
  );
  // Cut out first, so that the same item in another style doesn't count. The lazy match ends at
  // the first closing tag, and a missing AppTheme gives an empty text, which fails the check.
  const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  check(
    colours.includes(`<color name="activityBackground">${BRAND_NAVY}</color>`) &&
      appTheme.includes('<item name="android:windowBackground">@color/activityBackground</item>'),
    'the window behind the root view is brand navy',
  );
}

/** No cloud backup and no device-to-device copy of the app's data, where the web view keeps its login cookies. */
function checkBackups(manifest: string, res: string): void {
  // From Android 12 on, this attribute no longer stops device-to-device transfers on every maker's
  // phones, which is why the extraction rules below are checked as well.
  check(manifest.includes('android:allowBackup="false"'), 'android:allowBackup is false');
  // Follows the name the manifest gives instead of assuming a file name. A missing attribute or
  // file ends as an empty text, in which no exclude line is found.
  const rulesName = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(manifest)?.[1];
  const rulesFile = rulesName ? join(res, 'xml', `${rulesName}.xml`) : '';
  const rules = rulesFile && existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '';
  // Each section is judged alone, since rules under cloud-backup don't apply to device-transfer.
  // It must have no include and must exclude every listed domain from its root, the path ".".
  const excludesAll = (section: string) => {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    return (
      !body.includes('<include') &&
      EXCLUDED_DOMAINS.every((domain) => body.includes(`<exclude domain="${domain}" path="." />`))
    );
  };
  check(
    excludesAll('cloud-backup') && excludesAll('device-transfer'),
    'the data extraction rules (Android 12+) exclude all app data from cloud backups and device transfers',
  );
}

/** A release is signed with the upload key from the environment or EAS, never with the debug keystore. */
function checkReleaseSigning(gradle: string): void {
  // Starting at buildTypes passes over a `release` block under signingConfigs that stands earlier.
  // The body ends at the first closing brace, so the signing line has to come before any nested
  // block.
  const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  // findByName gives null when there is no release signing config, where naming it directly would
  // stop Gradle while it reads the file, for debug builds too.
  check(
    release.includes("signingConfig signingConfigs.findByName('release')") && !release.includes('signingConfigs.debug'),
    'the release build type does not use the debug signing config',
  );
  // Finding the getenv calls in the text shows that the generated file holds the names of the
  // variables and not their values.
  check(
    Object.values(SIGNING_VARIABLES).every((name) => gradle.includes(`System.getenv('${name}')`)),
    `the upload key comes from ${Object.values(SIGNING_VARIABLES).join(', ')} at Gradle time`,
  );
  // JSON.stringify adds the double quotes and escapes with which the message must stand in the
  // Gradle file.
  check(
    gradle.includes('gradle.taskGraph.whenReady') &&
      gradle.includes(`throw new GradleException(${JSON.stringify(MISSING_SIGNING_MESSAGE)})`),
    'a release build without a key stops with a message saying how to provide one',
  );
  // Matches only quoted literals: storePassword 'android' is caught, while storePassword
  // System.getenv('X') is not, as no quote follows the space. No literal at all passes too.
  const passwords = [...gradle.matchAll(/(?:storePassword|keyPassword)\s+'([^']*)'/g)].map((match) => match[1]);
  check(
    passwords.every((password) => password === 'android'),
    "no password but the public debug keystore's is written into the project",
  );
}

/** R8 and resource shrinking in release, and a release APK with ARM code only; debug builds untouched. */
function checkReleaseSize(gradle: string, properties: string, proguard: string): void {
  // Dots in the name are escaped so they match only dots, and the `m` flag ties the pattern to one
  // whole line. An absent property is undefined, so the comparisons with 'true' below fail.
  const property = (name: string) => new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1];
  const architectures = property('reactNativeArchitectures')?.split(',') ?? [];
  check(
    [...RELEASE_ABIS, ...EMULATOR_ABIS].every((abi) => architectures.includes(abi)),
    `native code is built for ${[...RELEASE_ABIS, ...EMULATOR_ABIS].join(', ')}, so debug builds run on emulators (got ${architectures.join(', ')})`,
  );
  // The indentation is part of the pattern, so the block has to stand at the top level of the file
  // in exactly this shape. The list is captured with its brackets.
  const packaging =
    /\nandroidComponents \{\n {4}onVariants\(selector\(\)\.withBuildType\('release'\)\) \{ variant ->\n {8}variant\.packaging\.jniLibs\.excludes\.addAll\((\[.*\])\)\n/.exec(
      gradle,
    );
  // The null test must come first, as packaging[1] would throw without a match. The Groovy list is
  // also valid JSON; parsing it and writing it again evens out spaces, while the order must still
  // be that of EMULATOR_ABIS.
  check(
    packaging !== null &&
      JSON.stringify(JSON.parse(packaging[1])) === JSON.stringify(EMULATOR_ABIS.map((abi) => `lib/${abi}/**`)),
    `only the release variant leaves the ${EMULATOR_ABIS.join(' and ')} libraries out of its APK`,
  );
  // Unlike the pattern in checkReleaseSigning, this one runs to a closing brace indented by eight
  // spaces, so lines after a nested block inside `release` are seen as well.
  const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  // Checks the whole chain: the property is true, the variable is read from it, and the release
  // build type uses that variable. A break at any link would leave R8 off without an error.
  check(
    property('android.enableMinifyInReleaseBuilds') === 'true' &&
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(gradle) &&
      release.includes('minifyEnabled enableMinifyInReleaseBuilds'),
    'release builds run R8 (android.enableMinifyInReleaseBuilds, read by the release build type)',
  );
  // The Android Gradle plugin accepts resource shrinking only together with code shrinking, so
  // this setting depends on the one above.
  check(
    property('android.enableShrinkResourcesInReleaseBuilds') === 'true' &&
      release.includes("findProperty('android.enableShrinkResourcesInReleaseBuilds')") &&
      release.includes('shrinkResources enableShrinkResources.toBoolean()'),
    'release builds drop unused resources (android.enableShrinkResourcesInReleaseBuilds)',
  );
  // Rules in a file that the build type doesn't name would have no effect, so both ends are
  // checked.
  check(
    release.includes('"proguard-rules.pro"') && proguard.includes(RELEASE_KEEP_RULES),
    "R8 reads proguard-rules.pro, which holds the keep rules for react-native-webview's page bridge",
  );
}

/** The release rules hold however the build is started, and development keeps its demo defaults. */
function checkReleaseRules(): void {
  const out = mkdtempSync(join(tmpdir(), 'lumivo-embed-'));
  try {
    // What Gradle's release tasks run, here with no settings at all.
    const embed = run(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--bundle-output',
        join(out, 'index.android.bundle'),
        '--assets-dest',
        out,
      ],
      ROOT,
      withSettings(),
    );
    // A non-zero exit alone could have any cause, so the messages are compared too. All settings
    // must be named in one run, not just the first that is missing.
    check(
      embed.status !== 0 &&
        SETTINGS.every((name) => embed.output.includes(`${name} is not set; a release build needs an https address`)),
      'a Gradle release bundle (expo export:embed --dev false) without settings stops, naming each setting',
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  // Starts from the production settings and overrides one address, which wins because it comes
  // later in the object. The refusal can then be put down to http and not to a missing setting.
  const preview = run(
    'npx',
    ['expo', 'config', '--type', 'public'],
    ROOT,
    withSettings({
      ...PRODUCTION_ENV,
      EAS_BUILD_PROFILE: 'preview',
      EXPO_PUBLIC_PANEL_BASE_URL: 'http://painel.lumivo.example',
    }),
  );
  check(
    preview.status !== 0 &&
      preview.output.includes(
        'EXPO_PUBLIC_PANEL_BASE_URL="http://painel.lumivo.example" must use https in a release build',
      ),
    'an EAS preview build with an http address stops',
  );
  const development = run(
    'npx',
    ['expo', 'config', '--type', 'public'],
    ROOT,
    withSettings({ EAS_BUILD_PROFILE: 'development' }),
  );
  check(development.status === 0, 'the development profile starts without settings, on the demo defaults');
  if (development.status !== 0) process.stdout.write(development.output);
}

/** The Android manifests of every autolinked library and local module that ships one. */
function libraryManifests(): string[] {
  const resolved = run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], ROOT);
  // The output may hold other lines before the JSON, so parsing starts at the first brace.
  const modules = (
    JSON.parse(resolved.output.slice(resolved.output.indexOf('{'))) as { modules: { packageName: string }[] }
  ).modules.map((module) => module.packageName);
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  // Autolinking and package.json can name the same package; the set keeps its manifest from being
  // read twice.
  const names = new Set([...modules, ...Object.keys(pkg.dependencies)]);
  const local = readdirSync(join(ROOT, 'modules')).map((name) =>
    join(ROOT, 'modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'),
  );
  // Many packages have no Android part, so the paths are only candidates until the filter drops
  // those that don't exist.
  return [
    ...[...names].map((name) => join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml')),
    ...local,
  ].filter((path) => existsSync(path));
}

/** Release settings on hosts named after `tag`, so a bundle shows which build it came from. */
const taggedSettings = (tag: string): Record<string, string> => ({
  EXPO_PUBLIC_PANEL_BASE_URL: `https://painel.${tag}.example/app`,
  EXPO_PUBLIC_REPORT_BASE_URL: `https://relatorios.${tag}.example`,
  EXPO_PUBLIC_SITE_BASE_URL: `https://site.${tag}.example`,
});

/** `expo export --platform android` with these settings: the Hermes bundle's bytes, or null with the output. */
function exportAndroid(settings: Record<string, string>): { bundle: Buffer | null; output: string } {
  const out = mkdtempSync(join(tmpdir(), 'lumivo-export-'));
  try {
    const exported = run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      ROOT,
      withSettings(settings),
    );
    const folder = join(out, '_expo', 'static', 'js', 'android');
    // A failed export may leave no folder, and readdirSync would throw on it.
    const hbc = existsSync(folder) ? readdirSync(folder).find((file) => file.endsWith('.hbc')) : undefined;
    // The bytes are read before `finally` removes the folder, so the caller gets a buffer and not
    // a path that is already gone.
    return { bundle: exported.status === 0 && hbc ? readFileSync(join(folder, hbc)) : null, output: exported.output };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function checkBundle(): void {
  // Two builds one after the other, without --clear: the bundler's cache must not hand the second the first's addresses.
  const first = exportAndroid(taggedSettings('a'));
  const second = exportAndroid(taggedSettings('b'));
  check(first.bundle !== null && second.bundle !== null, 'expo export --platform android builds a Hermes bundle');
  for (const { bundle, output } of [first, second]) if (bundle === null) process.stdout.write(output);
  const holds = (bundle: Buffer | null, tag: string) => bundle !== null && bundle.includes(`painel.${tag}.example`);
  // If the cache handed build b the addresses of build a, the second bundle would hold
  // painel.a.example and lack painel.b.example, and the last two conditions would fail.
  check(
    holds(first.bundle, 'a') && !holds(first.bundle, 'b') && holds(second.bundle, 'b') && !holds(second.bundle, 'a'),
    'two exports with other addresses, without --clear, each hold their own addresses',
  );
  // The missing bundle has already been recorded as a failure above.
  if (first.bundle === null) return;
  const { held, keptMissing } = releaseLogFindings(first.bundle);
  // The check fails from two sides: on a text that should be gone but is there, and on one that
  // should be there but is gone.
  check(
    held.length === 0 && keptMissing.length === 0,
    `a release bundle holds none of the lock's and the download's log texts${held.length ? ` (holds: ${held.join('; ')})` : ''}${keptMissing.length ? ` (misses the kept texts: ${keptMissing.join('; ')})` : ''}`,
  );
}

/** The first of `urls` that gives no answer at all within 10 s, or null when every one answers. */
async function unreachable(urls: string[]): Promise<string | null> {
  for (const url of urls) {
    try {
      // fetch rejects only when no response arrives, so a 404 or 500 counts as an answer, and with
      // `manual` so does a redirect. The hosts are asked in turn, so two silent ones would not add
      // up: the first ends the search.
      await fetch(url, { method: 'HEAD', redirect: 'manual', signal: AbortSignal.timeout(10_000) });
    } catch {
      return url;
    }
  }
  return null;
}

async function checkExpoTools(): Promise<void> {
  const versions = run('npx', ['expo', 'install', '--check'], ROOT);
  check(versions.status === 0, 'expo install --check finds no version mismatch');
  if (versions.status !== 0) process.stdout.write(versions.output);

  const offline = await unreachable(DOCTOR_HOSTS);
  const doctor = run('npx', ['expo-doctor'], ROOT);
  // expo-doctor's failed checks are the lines that start with ✖; the rest of the line is the name
  // compared with the skip list.
  const failed = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  // Both conditions are needed: with the hosts reachable, a failed schema check is a real failure,
  // and with one unreachable, any check outside the list still counts.
  const skippable = (name: string) => offline !== null && NETWORK_ONLY_DOCTOR_CHECKS.includes(name);
  const real = failed.filter((name) => !skippable(name));
  const skipped = failed.filter(skippable);
  if (skipped.length > 0)
    process.stdout.write(
      `skip expo-doctor checks that need the network (${offline} cannot be reached): ${skipped.join('; ')}\n`,
    );
  // Exit 1 with only skipped checks passes. Exit 1 without a single ✖ line fails, because the tool
  // then stopped for a reason the names don't show.
  check(
    real.length === 0 && (doctor.status === 0 || failed.length > 0),
    `expo-doctor finds no problem${real.length ? ` (${real.join('; ')})` : ''}`,
  );
  if (real.length > 0) process.stdout.write(doctor.output);
}

function checkAudit(): void {
  const audit = run('npm', ['audit', '--omit=dev', '--audit-level=high'], ROOT);
  // npm exits non-zero both for vulnerabilities and for a service it can't reach; only the text
  // tells the two apart. Findings below high severity leave the exit code at 0.
  if (audit.status !== 0 && /audit endpoint returned an error|ENOTFOUND|EAI_AGAIN/.test(audit.output)) {
    process.stdout.write('skip npm audit: the advisory service cannot be reached from here\n');
    return;
  }
  check(audit.status === 0, 'npm audit --omit=dev --audit-level=high finds nothing');
  if (audit.status !== 0) process.stdout.write(audit.output);
}

/**
 * Every group runs even after failures in an earlier one, and the exit code is decided at the end.
 * Only a thrown error cuts the run short.
 */
async function main(): Promise<void> {
  checkNativeProject();
  checkReleaseRules();
  checkBundle();
  await checkExpoTools();
  checkAudit();
  if (failures.length > 0) {
    process.stdout.write(`\n${failures.length} Android check(s) failed\n`);
    process.exit(1);
  }
  process.stdout.write('\nAll Android checks passed\n');
}

main().catch((error: unknown) => {
  // Reached by errors that no check records, such as a generated file that can't be read; the run
  // then ends with 1 as well.
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
