import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { generate } from 'selfsigned';

import { withLumivoAndroid } from './withLumivoAndroid';

/**
 * The plugin's manifest and file changes, run as prebuild runs them: each
 * mod the plugin chained is called with the generated project's manifest and
 * folder (a temporary one here).
 */

type Application = { $: Record<string, string | undefined> };
// A mod as prebuild calls it: the config with the file's contents and where the project is.
type RunMod = (config: object) => Promise<unknown>;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'lumivo-plugin-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

async function prebuild(loopbackCertificate: string | undefined, application: Application = { $: {} }) {
  const config = withLumivoAndroid({ name: 'Lumivo', slug: 'lumivo' } as ExpoConfig, {
    hideFromRecents: false,
    loopbackCertificate,
  });
  const android = (config as { mods?: { android?: Record<string, RunMod> } }).mods?.android ?? {};
  const modRequest = {
    projectRoot: folder,
    platformProjectRoot: join(folder, 'android'),
    platform: 'android',
    introspect: false,
  };
  const manifest = {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, application: [application] },
  };
  await android.manifest({ ...config, modResults: manifest, modRequest: { ...modRequest, modName: 'manifest' } });
  await android.dangerous({ ...config, modResults: undefined, modRequest: { ...modRequest, modName: 'dangerous' } });
  return application.$;
}

const resource = (...path: string[]) => join(folder, 'android', 'app', 'src', 'main', 'res', ...path);

async function certificateFile(): Promise<{ path: string; cert: string; key: string }> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec', algorithm: 'sha256' });
  const path = join(folder, 'loopback.pem');
  writeFileSync(path, pems.cert);
  return { path, cert: pems.cert, key: pems.private };
}

describe('a build with a loopback certificate', () => {
  it('names rules that trust the certificate it ships, for 127.0.0.1 alone, beside the system authorities', async () => {
    const { path, cert } = await certificateFile();
    const application = await prebuild(path);

    const rulesName = /^@xml\/(\w+)$/.exec(application['android:networkSecurityConfig'] ?? '')?.[1];
    expect(rulesName).toBeDefined();
    const rules = readFileSync(resource('xml', `${rulesName}.xml`), 'utf8');
    expect(rules.match(/<domain\b[^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">127.0.0.1</domain>',
    ]);
    expect(rules.match(/<certificates src="[^"]+"/g)).toEqual([
      '<certificates src="system"',
      expect.stringMatching(/@raw\//),
    ]);
    // Nothing widens the trust or lets cleartext through: no base or debug rules of its own.
    expect(rules).not.toMatch(/base-config|debug-overrides|cleartextTrafficPermitted|src="user"/);
    const shipped = /<certificates src="@raw\/(\w+)"/.exec(rules)?.[1];
    expect(readFileSync(resource('raw', `${shipped}.pem`), 'utf8')).toBe(cert);
  });

  it('refuses a file holding a private key, and writes nothing', async () => {
    const { path, cert, key } = await certificateFile();
    writeFileSync(path, `${cert}${key}`);
    await expect(prebuild(path)).rejects.toThrow('PEM certificates only');
    expect(existsSync(resource('raw'))).toBe(false);
  });

  it('stops rather than replace network rules the manifest already names', async () => {
    const { path } = await certificateFile();
    await expect(prebuild(path, { $: { 'android:networkSecurityConfig': '@xml/other' } })).rejects.toThrow(
      'already names network security rules',
    );
  });
});

it('leaves the network rules alone without a loopback certificate', async () => {
  const application = await prebuild(undefined);
  expect(application['android:networkSecurityConfig']).toBeUndefined();
  expect(application['android:allowBackup']).toBe('false');
  expect(existsSync(resource('raw'))).toBe(false);
});
