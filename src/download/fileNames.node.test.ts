/*
 * Checks which name and folder a finished package ends up under when Android refuses some of them.
 * Each case serves random bytes, prepares Downloads on disk, swaps in a file system that refuses
 * certain paths, runs one download, then compares the messages, the folder listing and stored
 * bytes. Refused renames lead through the numbered names in moveIntoPlace, while a refused
 * creation leads to the app folder in openTempFile. The listings are compared whole, so a leftover
 * temporary file fails a case too.
 */
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';

import { DOWNLOADS_FOLDER } from './apkDownload';
import {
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

describe('a Lumivo.apk that belongs to another app', () => {
  const downloads = (name: string) => `${DOWNLOADS_FOLDER}/${name}`;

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
    // A foreign path is refused even when nothing is stored there: in the third row Lumivo (1).apk
    // is foreign but not on disk, so the plain name and number 1 are refused and number 2 is
    // taken. In the second row number 1 is merely taken, and a numbered name must not replace what
    // it finds.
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
    // Ten renames are refused here: the plain name because it is foreign, then 1 to 9 because they
    // are taken. moveIntoPlace keeps the refusal for 9 as the cause of its error.
    const run = setup(origin, { fileSystem: ownedByAnotherApp(downloads('Lumivo.apk')) });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    // The log names why the last name was refused, not only that none was free.
    expect(String(harness.errorLog.mock.calls.at(-1)?.[0])).toMatch(
      /no free name for the package .* <- .*Lumivo \(9\)\.apk/,
    );
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk', ...numbered].sort());
    expect(await readFile(onDisk(downloads('Lumivo (9).apk')))).toEqual(OLD_COPY);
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
    // Downloads exists, so chooseFolder does not ask for the external folder; the single query
    // comes from the fallback in openTempFile.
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
    // Without an external folder, appFolder throws once the fallback asks for it. ENOSPC is no
    // StorageAccessRefused, so openTempFile rethrows it and does not try the app folder, although
    // that folder is available in this row.
    const run = setup(origin, { externalFolder, fileSystem: downloadsRefusesFiles(error) });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await listFolder(EXTERNAL_FOLDER)).toEqual([]);
  });
});
