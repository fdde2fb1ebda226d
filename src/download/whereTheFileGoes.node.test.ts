import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';

import { type FileSystem, StorageAccessRefused } from '../platform/fileSystem/types';
import { DOWNLOADS_FOLDER } from './apkDownload';
import {
  APK_URL_PATH,
  downloadsRefusesFiles,
  EXTERNAL_FOLDER,
  failed,
  harness,
  listFolder,
  makeDownloadsFolder,
  OLD_COPY,
  onDisk,
  ownedByAnotherApp,
  sendBody,
  serve,
  setup,
  setUpDownloadCases,
  started,
} from './testing/downloadHarness';
import { DOWNLOAD_TEXTS } from './texts';

setUpDownloadCases();

const downloads = (name: string) => `${DOWNLOADS_FOLDER}/${name}`;
const LEFTOVER = Buffer.from('a temporary file an earlier install left behind');

describe('where the file goes', () => {
  it.each([
    {
      label: 'an existing Downloads folder, without asking for the app folder',
      downloadsPresent: true,
      folder: DOWNLOADS_FOLDER,
      message: DOWNLOAD_TEXTS.savedToDownloads,
      storageQueries: 0,
    },
    {
      label: 'the app folder, created as needed, when Downloads is missing',
      downloadsPresent: false,
      folder: EXTERNAL_FOLDER,
      message: DOWNLOAD_TEXTS.savedToAppFolder,
      storageQueries: 1,
    },
  ])('stores Lumivo.apk in $label', async ({ downloadsPresent, folder, message, storageQueries }) => {
    const body = randomBytes(300_000);
    const { origin, requests } = await serve(sendBody(body));
    if (downloadsPresent) await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(await listFolder(folder)).toEqual(['Lumivo.apk']);
    expect((await readFile(onDisk(`${folder}/Lumivo.apk`))).equals(body)).toBe(true);
    expect(run.shown).toEqual([started, { text: message, tone: 'success' }]);
    expect(run.storageQueries.count).toBe(storageQueries);
    expect(requests.map((request) => request.url)).toEqual([APK_URL_PATH]);
    expect(harness.errorLog).toEqual([]);
  });

  it('replaces an earlier copy once the new one is complete', async () => {
    const body = randomBytes(50_000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder({ withOldCopy: true });

    await setup(origin).download();

    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });
});

describe('a Lumivo.apk that belongs to another app', () => {
  it.each([
    { label: 'the first numbered name', before: ['Lumivo.apk'], foreign: ['Lumivo.apk'], savedAs: 'Lumivo (1).apk' },
    {
      label: 'the first free numbered name, next to an earlier numbered copy',
      before: ['Lumivo (1).apk', 'Lumivo.apk'],
      foreign: ['Lumivo.apk'],
      savedAs: 'Lumivo (2).apk',
    },
    {
      label: 'a numbered name past one that also belongs to another app',
      before: ['Lumivo.apk'],
      foreign: ['Lumivo.apk', 'Lumivo (1).apk'],
      savedAs: 'Lumivo (2).apk',
    },
  ])('stays as it is, and the package takes $label', async ({ before, foreign, savedAs }) => {
    const body = randomBytes(100_000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    for (const name of before) await writeFile(onDisk(downloads(name)), OLD_COPY);
    const run = setup(origin, { fileSystem: ownedByAnotherApp(...foreign.map(downloads)) });

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual([...before, savedAs].sort());
    expect((await readFile(onDisk(downloads(savedAs)))).equals(body)).toBe(true);
    for (const name of before) expect(await readFile(onDisk(downloads(name)))).toEqual(OLD_COPY);
  });

  it('fails, leaving every file as it was, when no numbered name is free either', async () => {
    const { origin } = await serve(sendBody(randomBytes(10_000)));
    await makeDownloadsFolder({ withOldCopy: true });
    // Lumivo (1).apk to Lumivo (9).apk: written out, so a changed count shows.
    const numbered = Array.from({ length: 9 }, (_, index) => `Lumivo (${index + 1}).apk`);
    for (const name of numbered) await writeFile(onDisk(downloads(name)), OLD_COPY);
    const run = setup(origin, { fileSystem: ownedByAnotherApp(downloads('Lumivo.apk')) });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    // The log names why the last name was refused, not only that none was free.
    expect(harness.errorLog.at(-1)).toMatch(/no free name for the package .* <- .*Lumivo \(9\)\.apk/);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk', ...numbered].sort());
    expect(await readFile(onDisk(downloads('Lumivo (9).apk')))).toEqual(OLD_COPY);
  });

  it('takes the last numbered name, Lumivo (9).apk, when the eight before it are taken', async () => {
    const body = randomBytes(10_000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder({ withOldCopy: true });
    for (let number = 1; number <= 8; number += 1)
      await writeFile(onDisk(downloads(`Lumivo (${number}).apk`)), OLD_COPY);
    const run = setup(origin, { fileSystem: ownedByAnotherApp(downloads('Lumivo.apk')) });

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect((await readFile(onDisk(downloads('Lumivo (9).apk')))).equals(body)).toBe(true);
  });
});

describe('a Downloads folder where the app may not create files', () => {
  it('sends the package to the app folder, with the app-folder text', async () => {
    const body = randomBytes(200_000);
    const { origin, requests } = await serve(sendBody(body));
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin, { fileSystem: downloadsRefusesFiles() });

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToAppFolder, tone: 'success' }]);
    expect(await listFolder(EXTERNAL_FOLDER)).toEqual(['Lumivo.apk']);
    expect((await readFile(onDisk(`${EXTERNAL_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(run.storageQueries.count).toBe(1);
    expect(requests).toHaveLength(1);
  });

  it.each([
    { label: 'the phone has no shared storage either', externalFolder: null, error: undefined },
    {
      label: 'Downloads fails for another reason than permission',
      externalFolder: EXTERNAL_FOLDER,
      error: () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
    },
  ])('fails when $label', async ({ externalFolder, error }) => {
    const { origin } = await serve(sendBody(randomBytes(10_000)));
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin, { externalFolder, fileSystem: downloadsRefusesFiles(error) });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await listFolder(EXTERNAL_FOLDER)).toEqual([]);
  });
});

describe('a Lumivo.apk.part that an earlier install left (Android 11+: the app may create it, not empty it)', () => {
  const leftoverPath = downloads('Lumivo.apk.part');
  const leftBehind = (real: FileSystem): FileSystem => ({
    ...real,
    openForWriting: async (path) => {
      if (path === leftoverPath) throw new StorageAccessRefused(`EACCES: permission denied, open ${path}`);
      return real.openForWriting(path);
    },
    delete: async (path) => {
      if (path === leftoverPath) throw new StorageAccessRefused(`EACCES: permission denied, unlink ${path}`);
      return real.delete(path);
    },
  });

  it.each([
    { left: 9, shown: DOWNLOAD_TEXTS.savedToDownloads },
    { left: 10, shown: DOWNLOAD_TEXTS.failed },
  ])('with $left such temporary names taken, of the ten there are: $shown', async ({ left, shown }) => {
    // Lumivo.apk.part, then Lumivo.apk.1.part to Lumivo.apk.9.part.
    const names = Array.from({ length: left }, (_, number) =>
      number === 0 ? 'Lumivo.apk.part' : `Lumivo.apk.${number}.part`,
    );
    const taken = new Set(names.map((name) => downloads(name)));
    await makeDownloadsFolder({ withOldCopy: true });
    for (const path of taken) await writeFile(onDisk(path), LEFTOVER);
    const { origin } = await serve(sendBody(randomBytes(1000)));
    const run = setup(origin, {
      externalFolder: null,
      fileSystem: (real) => ({
        ...real,
        openForWriting: async (path) => {
          if (taken.has(path)) throw new StorageAccessRefused(`EACCES: permission denied, open ${path}`);
          return real.openForWriting(path);
        },
      }),
    });

    await run.download();

    expect(run.shown.map(({ text }) => text)).toEqual([DOWNLOAD_TEXTS.started, shown]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk', ...names].sort());
  });

  it('is passed over for the next temporary name, and the package is saved', async () => {
    await makeDownloadsFolder({ withOldCopy: true });
    await writeFile(onDisk(leftoverPath), LEFTOVER);
    const body = randomBytes(64 << 10);
    const { origin } = await serve(sendBody(body));
    const run = setup(origin, { externalFolder: null, fileSystem: leftBehind });

    await run.download();

    expect(harness.errorLog).toEqual([
      expect.stringMatching(/could not empty .*Lumivo\.apk\.part, trying the next name/),
    ]);
    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk', 'Lumivo.apk.part']);
    expect(await readFile(onDisk(leftoverPath))).toEqual(LEFTOVER);
  });
});

describe('runs one after another while the app runs', () => {
  it('saves each of 21 to Downloads: a finished run gives its temporary name back', async () => {
    const { origin } = await serve(sendBody(randomBytes(1000)));
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin);
    for (let count = 1; count <= 21; count += 1) await run.download();

    expect(run.shown.filter(({ text }) => text === DOWNLOAD_TEXTS.savedToDownloads)).toHaveLength(21);
    expect(harness.errorLog).toEqual([]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
  });
});
