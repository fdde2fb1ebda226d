// Everything about the Android build that can be checked without the Android
// SDK: the generated native project's manifest and resources, the Hermes
// bundle, Expo's own checks, and known vulnerabilities of what ships.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const EXPECTED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'];
const PACKAGE_ID = process.env.LUMIVO_ANDROID_PACKAGE ?? 'com.lumivo.app';
// These need the Expo API or the React Native Directory, which CI machines cannot reach.
const NETWORK_ONLY_DOCTOR_CHECKS = ['Check Expo config (app.json/ app.config.js) schema', 'Validate packages against React Native Directory package metadata'];

const failures: string[] = [];

function check(condition: boolean, what: string): void {
  process.stdout.write(`${condition ? 'ok  ' : 'FAIL'} ${what}\n`);
  if (!condition) failures.push(what);
}

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** `<uses-permission>` names of a manifest, split into those kept and those the manifest removes. */
function permissionsOf(manifest: string) {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (tag.includes('tools:node="remove"') ? removed : kept).push(name);
  }
  return { kept: kept.sort(), removed };
}

function checkNativeProject(): void {
  const work = mkdtempSync(join(tmpdir(), 'lumivo-prebuild-'));
  try {
    // A copy of the tracked files, so the generated android/ never lands in the work tree.
    const tracked = run('git', ['ls-files', '-z'], ROOT).output.split('\0').filter(Boolean);
    for (const file of tracked) if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(work, file), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
    const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], work);
    check(prebuild.status === 0, 'expo prebuild --platform android generates the native project');
    if (prebuild.status !== 0) {
      process.stdout.write(prebuild.output);
      return;
    }
    const app = join(work, 'android', 'app');
    const manifest = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const { kept, removed } = permissionsOf(manifest);
    check(JSON.stringify(kept) === JSON.stringify(EXPECTED_PERMISSIONS), `permissions are exactly ${EXPECTED_PERMISSIONS.join(', ')} (got ${kept.join(', ')})`);

    // Library manifests merge in at Gradle time; each of their permissions must be allowed or removed.
    for (const library of libraryManifests()) {
      for (const name of permissionsOf(readFileSync(library, 'utf8')).kept) {
        check(EXPECTED_PERMISSIONS.includes(name) || removed.includes(name), `${name} from ${library.replace(`${ROOT}/`, '')} is allowed or removed`);
      }
    }

    const strings = readFileSync(join(app, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
    check(strings.includes('<string name="app_name">Lumivo</string>'), 'the launcher label is "Lumivo"');
    check(manifest.includes('android:icon="@mipmap/ic_launcher"'), 'the launcher icon is the generated mipmap');
    const res = join(app, 'src', 'main', 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = readdirSync(join(res, `mipmap-${density}`));
      check(['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].every((name) => files.some((file) => file.startsWith(`${name}.`))), `mipmap-${density} holds the launcher, round and foreground icons`);
    }
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    const colours = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    check(adaptive.includes('@mipmap/ic_launcher_foreground') && colours.includes('<color name="iconBackground">#001529</color>'), 'the adaptive icon is the foreground on the brand navy');
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    check(gradle.includes(`applicationId '${PACKAGE_ID}'`), `the package id is ${PACKAGE_ID}`);
    check(gradle.includes('versionName "1.1"'), 'the version name is 1.1');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The Android manifests of every autolinked library and local module that ships one. */
function libraryManifests(): string[] {
  const resolved = run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], ROOT);
  const modules = (JSON.parse(resolved.output.slice(resolved.output.indexOf('{'))) as { modules: { packageName: string }[] }).modules.map((module) => module.packageName);
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const names = new Set([...modules, ...Object.keys(pkg.dependencies)]);
  const local = readdirSync(join(ROOT, 'modules')).map((name) => join(ROOT, 'modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'));
  return [...[...names].map((name) => join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml')), ...local].filter((path) =>
    existsSync(path),
  );
}

function checkBundle(): void {
  const out = mkdtempSync(join(tmpdir(), 'lumivo-export-'));
  try {
    const exported = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], ROOT);
    const bundles = existsSync(join(out, '_expo', 'static', 'js', 'android')) ? readdirSync(join(out, '_expo', 'static', 'js', 'android')) : [];
    check(exported.status === 0 && bundles.some((file) => file.endsWith('.hbc')), 'expo export --platform android builds a Hermes bundle');
    if (exported.status !== 0) process.stdout.write(exported.output);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function checkExpoTools(): void {
  const versions = run('npx', ['expo', 'install', '--check'], ROOT);
  check(versions.status === 0, 'expo install --check finds no version mismatch');
  if (versions.status !== 0) process.stdout.write(versions.output);

  const doctor = run('npx', ['expo-doctor'], ROOT);
  const failed = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  const real = failed.filter((name) => !NETWORK_ONLY_DOCTOR_CHECKS.includes(name));
  const skipped = failed.filter((name) => NETWORK_ONLY_DOCTOR_CHECKS.includes(name));
  if (skipped.length > 0) process.stdout.write(`skip expo-doctor checks that need the network: ${skipped.join('; ')}\n`);
  check(real.length === 0 && (doctor.status === 0 || failed.length > 0), `expo-doctor finds no problem${real.length ? ` (${real.join('; ')})` : ''}`);
  if (real.length > 0) process.stdout.write(doctor.output);
}

function checkAudit(): void {
  const audit = run('npm', ['audit', '--omit=dev', '--audit-level=high'], ROOT);
  if (audit.status !== 0 && /audit endpoint returned an error|ENOTFOUND|EAI_AGAIN/.test(audit.output)) {
    process.stdout.write('skip npm audit: the advisory service cannot be reached from here\n');
    return;
  }
  check(audit.status === 0, 'npm audit --omit=dev --audit-level=high finds nothing');
  if (audit.status !== 0) process.stdout.write(audit.output);
}

checkNativeProject();
checkBundle();
checkExpoTools();
checkAudit();
if (failures.length > 0) {
  process.stdout.write(`\n${failures.length} Android check(s) failed\n`);
  process.exit(1);
}
process.stdout.write('\nAll Android checks passed\n');
