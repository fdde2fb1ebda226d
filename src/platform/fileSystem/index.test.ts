import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApkDownload, DOWNLOADS_FOLDER } from '../../download/apkDownload';
import { DOWNLOAD_TEXTS } from '../../download/texts';
import { expectConsoleError } from '../../testing/consoleGuard';
import type { HttpClient } from '../http/types';
import { createFakeStorageNatives, putFakeStorageNatives } from './testing/fakeStorageNatives';
import { StorageAccessRefused } from './types';

const APP_FOLDER = '/storage/emulated/0/Android/data/com.lumivo.app/files';

// One phone storage for the file, emptied before each case: the adapter module
// is loaded once, and with it the error class the download tells apart.
const root = mkdtempSync(join(tmpdir(), 'lumivo-phone-fs-'));
const mockNatives = createFakeStorageNatives(root, APP_FOLDER);
const { storage } = mockNatives;

putFakeStorageNatives(mockNatives);
/* eslint-disable @typescript-eslint/no-require-imports -- required after the native module is in place */
const { fileSystem } = require('./index') as typeof import('./index');
const { storagePaths } = require('../storagePaths') as typeof import('../storagePaths');
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(storage.onDisk(DOWNLOADS_FOLDER), { recursive: true });
  storage.unwritable.clear();
  storage.foreign.clear();
  storage.refusingNewFiles.clear();
  storage.failingWrites.clear();
  mockNatives.calls.length = 0;
});

afterAll(() => {
  putFakeStorageNatives(null);
  rmSync(root, { recursive: true, force: true });
});

const inDownloads = (name: string) => `${DOWNLOADS_FOLDER}/${name}`;
const read = (phonePath: string) => readFileSync(storage.onDisk(phonePath), 'utf8');
const put = (phonePath: string, content: string) => writeFileSync(storage.onDisk(phonePath), content);
const list = (phonePath: string) => readdirSync(storage.onDisk(phonePath)).sort();
const bytesOf = (value: string) => new TextEncoder().encode(value);

describe('folderExists', () => {
  it.each([
    { label: 'a folder', path: DOWNLOADS_FOLDER, answer: true },
    { label: 'a missing folder', path: '/storage/emulated/0/Nothing', answer: false },
    { label: 'a file', path: inDownloads('Lumivo.apk'), answer: false },
  ])('answers $answer for $label', async ({ path, answer }) => {
    put(inDownloads('Lumivo.apk'), 'apk');

    expect(await fileSystem.folderExists(path)).toBe(answer);
  });
});

describe('createFile', () => {
  it('makes the missing folders and the file, and leaves an existing file as it is', async () => {
    await fileSystem.createFile(`${APP_FOLDER}/Lumivo.apk.part`);
    put(inDownloads('Lumivo.apk.part'), 'kept');
    await fileSystem.createFile(inDownloads('Lumivo.apk.part'));

    expect(read(`${APP_FOLDER}/Lumivo.apk.part`)).toBe('');
    expect(read(inDownloads('Lumivo.apk.part'))).toBe('kept');
  });

  it.each([
    {
      label: 'a folder the app may not write (Downloads on Android 10 and older)',
      refuse: () => storage.unwritable.add(DOWNLOADS_FOLDER),
      path: inDownloads('Lumivo.apk.part'),
      message: 'Permission denied',
    },
    {
      label: "the system's EACCES behind a folder that says it is writable",
      refuse: () => storage.refusingNewFiles.add(DOWNLOADS_FOLDER),
      path: inDownloads('Lumivo.apk.part'),
      message: 'Permission denied',
    },
    {
      label: 'a missing folder inside one the app may not write',
      refuse: () => storage.unwritable.add(DOWNLOADS_FOLDER),
      path: inDownloads('Lumivo/Lumivo.apk.part'),
      message: 'may not create folders',
    },
  ])('rejects with a refusal for $label', async ({ refuse, path, message }) => {
    refuse();

    const attempt = fileSystem.createFile(path);

    await expect(attempt).rejects.toBeInstanceOf(StorageAccessRefused);
    await expect(attempt).rejects.toThrow(message);
    expect(list(DOWNLOADS_FOLDER)).toEqual([]);
  });

  it('keeps other failures as they are', async () => {
    put('/storage/emulated/0/blocker', 'a file where a folder should be');

    const attempt = fileSystem.createFile('/storage/emulated/0/blocker/Lumivo.apk.part');

    await expect(attempt).rejects.toThrow();
    await expect(attempt).rejects.not.toBeInstanceOf(StorageAccessRefused);
  });
});

describe('writing and moving', () => {
  it('empties the file, then appends every chunk of every write in order', async () => {
    put(inDownloads('Lumivo.apk.part'), 'old bytes that must go');
    const file = await fileSystem.openForWriting(inDownloads('Lumivo.apk.part'));

    await file.write([bytesOf('ab'), bytesOf('c')]);
    await file.write([bytesOf('de')]);
    await file.close();

    expect(read(inDownloads('Lumivo.apk.part'))).toBe('abcde');
  });

  it('rejects opening a file the app may not write with a refusal', async () => {
    put(inDownloads('Lumivo.apk.part'), 'kept');
    storage.unwritable.add(inDownloads('Lumivo.apk.part'));

    await expect(fileSystem.openForWriting(inDownloads('Lumivo.apk.part'))).rejects.toBeInstanceOf(
      StorageAccessRefused,
    );
    expect(read(inDownloads('Lumivo.apk.part'))).toBe('kept');
  });

  it('rejects the write the storage fails, and the next one too', async () => {
    put(inDownloads('Lumivo.apk.part'), '');
    const file = await fileSystem.openForWriting(inDownloads('Lumivo.apk.part'));
    storage.failingWrites.add(inDownloads('Lumivo.apk.part'));

    await expect(file.write([bytesOf('ab'), bytesOf('c')])).rejects.toThrow('No space left on device');
    await expect(file.write([bytesOf('d')])).rejects.toThrow('No space left on device');
    await file.close();
  });

  it('hands each write to the phone in one call, a smaller batch after a larger one included', async () => {
    put(inDownloads('Lumivo.apk.part'), '');
    const file = await fileSystem.openForWriting(inDownloads('Lumivo.apk.part'));

    await file.write([bytesOf('abc'), bytesOf('def'), bytesOf('g')]);
    await file.write([bytesOf('h'), bytesOf('ij')]);
    await file.write([bytesOf('klmnopq')]);
    await file.close();

    expect(read(inDownloads('Lumivo.apk.part'))).toBe('abcdefghijklmnopq');
    expect(mockNatives.calls.filter((call) => call.startsWith('write'))).toEqual(['write 7', 'write 3', 'write 7']);
  });

  it('rename replaces our own earlier file', async () => {
    put(inDownloads('Lumivo.apk.part'), 'new');
    put(inDownloads('Lumivo.apk'), 'old');

    await fileSystem.rename(inDownloads('Lumivo.apk.part'), inDownloads('Lumivo.apk'));

    expect(list(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(read(inDownloads('Lumivo.apk'))).toBe('new');
  });

  it('renameToNew takes a free name and refuses a taken one, leaving both files', async () => {
    put(inDownloads('Lumivo.apk.part'), 'new');
    put(inDownloads('Lumivo (1).apk'), 'taken');

    await expect(
      fileSystem.renameToNew(inDownloads('Lumivo.apk.part'), inDownloads('Lumivo (1).apk')),
    ).rejects.toMatchObject({ code: 'ERR_NAME_TAKEN' });
    expect(read(inDownloads('Lumivo (1).apk'))).toBe('taken');
    await fileSystem.renameToNew(inDownloads('Lumivo.apk.part'), inDownloads('Lumivo (2).apk'));

    expect(list(DOWNLOADS_FOLDER)).toEqual(['Lumivo (1).apk', 'Lumivo (2).apk']);
    expect(read(inDownloads('Lumivo (2).apk'))).toBe('new');
  });

  it('delete removes the file', async () => {
    put(inDownloads('Lumivo.apk.part'), 'partial');

    await fileSystem.delete(inDownloads('Lumivo.apk.part'));

    expect(list(DOWNLOADS_FOLDER)).toEqual([]);
  });
});

describe('the download over the phone adapters', () => {
  const body = 'the new package';
  const http: HttpClient = {
    fetch: async () => ({
      status: 200,
      headers: new Headers({ 'content-length': String(body.length) }),
      body: new Blob([body]).stream() as ReadableStream<Uint8Array>,
    }),
  };

  async function download(): Promise<string[]> {
    const shown: string[] = [];
    expectConsoleError(/APK download: /);
    await createApkDownload({
      http,
      fileSystem,
      storagePaths,
      messages: { show: (text) => shown.push(text) },
      siteBaseUrl: 'https://site.example',
    })();
    return shown;
  }

  it('saves beside a Lumivo.apk that another app owns, under the first free name', async () => {
    put(inDownloads('Lumivo.apk'), 'the browser copy');
    storage.foreign.add(inDownloads('Lumivo.apk'));

    expect(await download()).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.savedToDownloads]);
    expect(list(DOWNLOADS_FOLDER)).toEqual(['Lumivo (1).apk', 'Lumivo.apk']);
    expect(read(inDownloads('Lumivo (1).apk'))).toBe(body);
    expect(read(inDownloads('Lumivo.apk'))).toBe('the browser copy');
  });

  it('uses the app folder when Downloads exists but takes no files', async () => {
    storage.unwritable.add(DOWNLOADS_FOLDER);

    expect(await download()).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.savedToAppFolder]);
    expect(read(`${APP_FOLDER}/Lumivo.apk`)).toBe(body);
    expect(list(DOWNLOADS_FOLDER)).toEqual([]);
  });

  it('fails the run on a write the storage fails, deletes its file and keeps the earlier copy', async () => {
    put(inDownloads('Lumivo.apk'), 'the earlier copy');
    storage.failingWrites.add(inDownloads('Lumivo.apk.part'));

    expect(await download()).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.failed]);
    expect(list(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(read(inDownloads('Lumivo.apk'))).toBe('the earlier copy');
  });
});
