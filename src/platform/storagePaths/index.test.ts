import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createFakeStorageNatives, putFakeStorageNatives } from '../fileSystem/testing/fakeStorageNatives';

const root = mkdtempSync(join(tmpdir(), 'lumivo-paths-'));

afterEach(() => putFakeStorageNatives(null));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A first load of the adapter, so it looks the native module up afresh. */
function freshStoragePaths(): typeof import('./index').storagePaths {
  let storagePaths: typeof import('./index').storagePaths | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    storagePaths = (require('./index') as typeof import('./index')).storagePaths;
  });
  if (!storagePaths) throw new Error('./index did not load');
  return storagePaths;
}

describe('externalFilesDir', () => {
  it.each([
    {
      label: 'the folder Android gives',
      native: '/storage/emulated/0/Android/data/com.lumivo.app/files',
      answer: '/storage/emulated/0/Android/data/com.lumivo.app/files',
    },
    // getExternalFilesDir(null) is null when shared storage is not mounted.
    { label: 'nothing when Android gives null', native: null, answer: null },
  ])('answers $label', async ({ native, answer }) => {
    putFakeStorageNatives(createFakeStorageNatives(root, native));

    expect(await freshStoragePaths().externalFilesDir()).toBe(answer);
  });

  it('rejects, naming the module, in a build without it', async () => {
    await expect(freshStoragePaths().externalFilesDir()).rejects.toThrow("Cannot find native module 'LumivoFiles'");
  });
});
