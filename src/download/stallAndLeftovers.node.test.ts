/*
 * Covers what one run leaves for the next: temporary names that must be given back, files of an
 * earlier install that cannot be emptied, and a stalled run that a later press joins or gives up.
 * Each test gets a fresh folder with an earlier Lumivo.apk in it, and setup starts a server and
 * builds one download function, so repeated presses in a test share its state. The stall tests
 * move only the clock by hand and wait with `until` for real network and file work to catch up.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileSystem } from '../platform/fileSystem/node';
import { type FileSystem, StorageAccessRefused } from '../platform/fileSystem/types';
import { createNodeHttpClient, type NodeHttpClient } from '../platform/http/node';
import { createNodeStoragePaths } from '../platform/storagePaths/node';
import { createApkDownload, DOWNLOADS_FOLDER } from './apkDownload';
import {
  createTestCertificate,
  startTestServer,
  type TestCertificate,
  type TestHandler,
  type TestServer,
} from './testing/httpsServer';
import { DOWNLOAD_TEXTS } from './texts';

const OLD_COPY = Buffer.from('the copy from an earlier run');
const LEFTOVER = Buffer.from('a temporary file an earlier install left behind');

let certificate: TestCertificate;
let root: string;
let http: NodeHttpClient;
let server: TestServer | undefined;
/**
 * Responses that stallFirst has taken on. Its length also tells that handler whether a request is
 * the first, so it has to be empty when a test starts; splice(0) in afterEach sees to that.
 */
const held: ServerResponse[] = [];

beforeAll(async () => {
  certificate = await createTestCertificate();
});

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'lumivo-download-'));
  http = createNodeHttpClient({ ca: certificate.cert });
  // join keeps the absolute Android path below root, so the real file system is used without
  // leaving the temporary folder.
  await mkdir(join(root, DOWNLOADS_FOLDER), { recursive: true });
  await writeFile(join(root, DOWNLOADS_FOLDER, 'Lumivo.apk'), OLD_COPY);
});

afterEach(async () => {
  jest.useRealTimers();
  // Cut the responses still open before closing the two ends, since an exchange that is not
  // finished can hold up a close.
  for (const response of held.splice(0)) response.destroy();
  await http.close();
  await server?.close();
  // Cleared so that a test which fails before its server has started does not close the previous
  // one again.
  server = undefined;
  await rm(root, { recursive: true, force: true });
});

const downloads = async () => (await readdir(join(root, DOWNLOADS_FOLDER))).sort();
const saved = () => readFile(join(root, DOWNLOADS_FOLDER, 'Lumivo.apk'));

/** Resolves once `condition` holds; fails naming `what` after 15 s (measured on a clock fake timers leave alone). */
async function until(what: string, condition: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = performance.now() + 15_000;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    // Gives the event loop a turn, so that sockets and file operations can move on between two
    // looks at the condition. setImmediate is on the list of functions the stall tests leave real.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function setup(handler: TestHandler, fileSystem: (real: FileSystem) => FileSystem = (real) => real) {
  const shown: string[] = [];
  const reported: string[] = [];
  let received = 0;
  return startTestServer(certificate, handler).then((started) => {
    server = started;
    // The storage paths have no external folder, so appFolder throws: a run that cannot use
    // Downloads fails here and does not end in the app folder.
    const download = createApkDownload({
      http,
      fileSystem: fileSystem(createNodeFileSystem(root)),
      storagePaths: createNodeStoragePaths(null),
      messages: { show: (text) => shown.push(text) },
      siteBaseUrl: started.origin,
      report: (context, error) =>
        reported.push(`${context}: ${error instanceof Error ? error.message : String(error)}`),
      onProgress: (progress) => {
        // The null that ends a run is passed over, so the last byte count stays readable
        // afterwards.
        if (progress) received = progress.receivedBytes;
      },
    });
    // `received` is handed out as a function because the number changes later; a plain property
    // would stay at 0. The arrays are shared and fill up while the runs go on.
    return { download, shown, reported, requests: started.requests, received: () => received };
  });
}

/** The whole body at once, with its length. */
const sendAll =
  (body: Buffer): TestHandler =>
  (_request, response) => {
    response.writeHead(200, { 'content-length': String(body.length) });
    response.end(body);
  };

describe('runs one after another while the app runs', () => {
  it('saves each of 21 to Downloads: a finished run gives its temporary name back', async () => {
    const run = await setup(sendAll(randomBytes(1000)));
    // There are ten temporary names, number 0 to 9. If a finished run left its path in the set of
    // names in use, the eleventh run would find none free; 21 runs go through all ten twice and
    // once more.
    for (let count = 1; count <= 21; count += 1) await run.download();

    expect(run.shown.filter((text) => text === DOWNLOAD_TEXTS.savedToDownloads)).toHaveLength(21);
    expect(run.reported).toEqual([]);
    expect(await downloads()).toEqual(['Lumivo.apk']);
  });
});

describe('a Lumivo.apk.part that an earlier install left (Android 11+: the app may create it, not empty it)', () => {
  const leftoverPath = `${DOWNLOADS_FOLDER}/Lumivo.apk.part`;
  const leftBehind = (real: FileSystem): FileSystem => ({
    ...real,
    // Creating the file still works, only emptying it is refused. That difference matters:
    // openFreeTempName answers a refused opening with the next name, but a refused creation would
    // make openTempFile leave Downloads.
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
    const taken = new Set(names.map((name) => `${DOWNLOADS_FOLDER}/${name}`));
    for (const path of taken) await writeFile(join(root, path), LEFTOVER);
    // With 9 names taken, numbers 0 to 8 are refused and Lumivo.apk.9.part is used. With 10,
    // openFreeTempName throws StorageAccessRefused, openTempFile turns to the app folder, and as
    // there is none the run fails.
    const run = await setup(sendAll(randomBytes(1000)), (real) => ({
      ...real,
      openForWriting: async (path) => {
        if (taken.has(path)) throw new StorageAccessRefused(`EACCES: permission denied, open ${path}`);
        return real.openForWriting(path);
      },
    }));

    await run.download();

    expect(run.shown).toEqual([DOWNLOAD_TEXTS.started, shown]);
    expect(await downloads()).toEqual(['Lumivo.apk', ...names].sort());
  });

  it('is passed over for the next temporary name, and the package is saved', async () => {
    await writeFile(join(root, leftoverPath), LEFTOVER);
    const body = randomBytes(64 << 10);
    const run = await setup((_request, response) => {
      response.writeHead(200, { 'content-length': String(body.length) });
      response.end(body);
    }, leftBehind);

    await run.download();

    expect(run.reported).toEqual([expect.stringMatching(/could not empty .*Lumivo\.apk\.part, trying the next name/)]);
    expect(run.shown).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.savedToDownloads]);
    expect(await saved()).toEqual(body);
    expect(await downloads()).toEqual(['Lumivo.apk', 'Lumivo.apk.part']);
    // The leftover keeps its content although createFile was called on its path, so creating a
    // name that exists must not empty it.
    expect(await readFile(join(root, leftoverPath))).toEqual(LEFTOVER);
  });
});

describe('a press while a run is stalled', () => {
  const body = randomBytes(256 << 10);

  /** Lets the later requests' bodies go; until then they get their headers only. */
  let releaseLater: () => void = () => undefined;
  let laterMayEnd = Promise.resolve();
  beforeEach(() => {
    // A settled promise cannot be used again, so each test gets a new one. The executor runs at
    // once, which means releaseLater already belongs to this promise when the test starts.
    laterMayEnd = new Promise((resolve) => (releaseLater = resolve));
  });

  /** The first request gets its headers and a first chunk, then nothing; later ones the whole body once released. */
  const stallFirst: TestHandler = (_request, response) => {
    response.writeHead(200, { 'content-length': String(body.length) });
    // Read before the push below, which would make the list non-empty for the first request as
    // well.
    const first = held.length === 0;
    held.push(response);
    if (first) {
      // A few percent, so the run reports it as progress.
      response.write(body.subarray(0, 8 << 10));
      return;
    }
    void laterMayEnd.then(() => response.end(body));
  };

  async function stalledRun(fileSystem?: (real: FileSystem) => FileSystem) {
    // Only the clock is fake: the sockets and the file system run on real timers.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const run = await setup(stallFirst, fileSystem);
    // Not awaited: the server never completes this response, so the promise settles only after the
    // run has been given up.
    const first = run.download();
    // The run last heard from the server when that chunk came: only then may the clock jump past it.
    await until('the first chunk has been received', () => run.received() > 0);
    // The promise travels inside an object on purpose. Returned by itself from an async function
    // it would be awaited, and stalledRun would hang along with the run.
    return { ...run, first };
  }

  // The 30 s are written out, not read from the download, so a changed limit shows.
  it.each([
    { label: 'joins it when it heard from the server less than 30 s ago', quiet: 29_999, joins: true },
    { label: 'gives it up from 30 s of silence on', quiet: 30_000, joins: false },
  ])('$label', async ({ quiet, joins }) => {
    const run = await stalledRun();
    jest.setSystemTime(Date.now() + quiet);

    const second = run.download();

    // Joining means getting the very same promise back, so identity tells the two cases apart. At
    // 29,999 ms of silence the press joins, at 30,000 ms it starts a run of its own.
    expect(second === run.first).toBe(joins);
    expect(run.requests).toHaveLength(1);
  });

  it('counts each chunk as hearing from the server: a transfer still receiving is joined, however long it runs', async () => {
    const run = await stalledRun();
    const [response] = held;
    for (let chunk = 2; chunk <= 4; chunk += 1) {
      jest.setSystemTime(Date.now() + 20_000);
      response.write(body.subarray(0, 8 << 10));
      // The clock may jump again only after this chunk has been counted; otherwise two jumps would
      // add up to 40 s of silence. The totals waited for are 16,384, 24,576 and 32,768 bytes.
      await until(`chunk ${chunk} has been received`, () => run.received() === chunk * (8 << 10));
    }
    // By now 89,999 ms have passed since the first chunk, but only 29,999 since the last one. A
    // limit on the whole duration would give the run up here.
    jest.setSystemTime(Date.now() + 29_999);

    expect(run.download()).toBe(run.first);
    expect(run.requests).toHaveLength(1);
  });

  it('gives up the stalled run silently, removes its temporary file, keeps the earlier copy, and saves the new one', async () => {
    const run = await stalledRun();
    jest.setSystemTime(Date.now() + 30_000);

    const second = run.download();
    // Resolves even though the run was given up, so whoever awaited the first press gets no
    // rejection. The second body is still held back at this point, which is why the earlier copy
    // can be checked before anything replaces it.
    await run.first;
    // The stalled run is gone without a word and without touching the earlier copy.
    expect(run.shown).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.started]);
    expect(await saved()).toEqual(OLD_COPY);
    expect(run.reported).toContainEqual(expect.stringMatching(/^APK download given up after a stall: /));

    releaseLater();
    await second;
    expect(run.shown).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.savedToDownloads]);
    expect(await saved()).toEqual(body);
    expect(await downloads()).toEqual(['Lumivo.apk']);
    expect(run.requests).toHaveLength(2);
  });

  it('gives the new run a temporary name of its own while the stalled one still holds its file', async () => {
    // The stalled run's clean-up waits until the new run has written its file, and is done before that file is
    // moved into place: only their names keep the clean-up off the new file.
    const created: string[] = [];
    let renameAsked = false;
    let releaseDeletion: () => void = () => undefined;
    const deletionMayGo = new Promise<void>((resolve) => (releaseDeletion = resolve));
    let releaseRename: () => void = () => undefined;
    const renameMayGo = new Promise<void>((resolve) => (releaseRename = resolve));
    const run = await stalledRun((real) => ({
      ...real,
      createFile: async (path) => {
        created.push(path);
        await real.createFile(path);
      },
      delete: async (path) => {
        // created[0] is the stalled run's temporary file. If the new run had taken the same path,
        // this delayed deletion would remove its finished file just before the rename.
        if (path === created[0]) await deletionMayGo;
        await real.delete(path);
      },
      rename: async (from, to) => {
        // Only the new run gets this far, as the stalled one never receives its whole body. The
        // flag therefore says that the new file is written and waits to be moved.
        renameAsked = true;
        await renameMayGo;
        await real.rename(from, to);
      },
    }));
    jest.setSystemTime(Date.now() + 30_000);

    const second = run.download();
    releaseLater();
    // Two creations mean one for each run: the new one skips the name still in use without trying
    // to create it.
    await until('the new run has written its file', () => created.length === 2 && renameAsked);
    // The order carries the test: the old file is deleted, the stalled run ends, and only then may
    // the new file be renamed. Releasing the rename first would move the new file out of reach
    // before the clean-up ran.
    releaseDeletion();
    await run.first;
    releaseRename();
    await second;

    expect(run.shown).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.savedToDownloads]);
    expect(await saved()).toEqual(body);
    expect(await downloads()).toEqual(['Lumivo.apk']);
  });
});
