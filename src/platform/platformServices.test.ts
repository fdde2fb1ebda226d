import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectConsoleWarn } from '../testing/consoleGuard';
import { createFakeStorageNatives } from './fileSystem/testing/fakeStorageNatives';
import { DOWNLOADS_FOLDER } from './storagePaths/folders';

type Registry = Record<string, unknown>;
const registry = (globalThis as unknown as { expo: { modules: Registry } }).expo.modules;
const root = mkdtempSync(join(tmpdir(), 'lumivo-services-'));
const APP_FOLDER = '/storage/emulated/0/Android/data/com.lumivo.app/files';

/** The files module in the registry, counting each time something looks it up. */
function countedFilesModule(): { lookups: () => number } {
  const { native } = createFakeStorageNatives(root, APP_FOLDER);
  let lookups = 0;
  Object.defineProperty(registry, 'LumivoFiles', {
    configurable: true,
    get: () => {
      lookups += 1;
      return native;
    },
  });
  return { lookups: () => lookups };
}

function freshServices(): ReturnType<typeof import('./platformServices').createPlatformServices> {
  let services: ReturnType<typeof import('./platformServices').createPlatformServices> | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    services = (require('./platformServices') as typeof import('./platformServices')).createPlatformServices();
  });
  if (!services) throw new Error('./platformServices did not load');
  return services;
}

afterEach(() => {
  delete registry.LumivoFiles;
  jest.dontMock('./storagePaths');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('createPlatformServices', () => {
  it('leaves the files module alone until a download needs it', async () => {
    const filesModule = countedFilesModule();

    const services = freshServices();

    expect(filesModule.lookups()).toBe(0);
    expect(await services.storagePaths.externalFilesDir()).toBe(APP_FOLDER);
    expect(await services.fileSystem.folderExists(DOWNLOADS_FOLDER)).toBe(false);
    // Looked up once, then kept.
    expect(filesModule.lookups()).toBe(1);
  });

  it('starts without the files module, whose absence fails the file operations when used', async () => {
    const services = freshServices();

    await expect(services.fileSystem.folderExists(DOWNLOADS_FOLDER)).rejects.toThrow(/LumivoFiles/);
    await expect(services.storagePaths.externalFilesDir()).rejects.toThrow(/LumivoFiles/);
  });

  it('reports a storage-path service that fails to load, and its use fails with the cause', async () => {
    jest.doMock('./storagePaths', () => {
      throw new Error('storage paths would not load');
    });
    expectConsoleWarn(/Failed to register storagePaths: .*storage paths would not load/);

    const services = freshServices();

    await expect(services.storagePaths.externalFilesDir()).rejects.toThrow(/storage paths would not load/);
  });
});
