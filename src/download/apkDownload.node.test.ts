import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer as createPlainServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';

import { createNodeFileSystem } from '../platform/fileSystem/node';
import type { FileSystem } from '../platform/fileSystem/types';
import { StorageAccessRefused } from '../platform/fileSystem/types';
import { createNodeHttpClient, type NodeHttpClient } from '../platform/http/node';
import type { HttpClient } from '../platform/http/types';
import { createMessageQueue, type ShownMessage } from '../platform/messageBar/queue';
import type { MessageBar, MessageTone } from '../platform/messageBar/types';
import { createNodeStoragePaths } from '../platform/storagePaths/node';
import type { StoragePaths } from '../platform/storagePaths/types';
import { createApkDownload, DOWNLOADS_FOLDER } from './apkDownload';
import type { DownloadProgress } from './progress';
import {
  createTestCertificate,
  startTestServer,
  type TestCertificate,
  type TestHandler,
  type TestServer,
} from './testing/httpsServer';
import { DOWNLOAD_TEXTS } from './texts';

const APK_URL_PATH = '/tutorial/meu/LUMIVO/Lumivo.apk';
const EXTERNAL_FOLDER = '/storage/emulated/0/Android/data/app.lumivo/files';
const OLD_COPY = Buffer.from('the copy from an earlier run');

let certificate: TestCertificate;
let root: string;
let http: NodeHttpClient;
let server: TestServer | undefined;
let errorLog: jest.SpyInstance;

beforeAll(async () => {
  certificate = await createTestCertificate();
});

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'lumivo-download-'));
  http = createNodeHttpClient({ ca: certificate.cert });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  errorLog.mockRestore();
  await http.close();
  await server?.close();
  server = undefined;
  await rm(root, { recursive: true, force: true });
});

/** Where a path of the phone lies in this test's temporary folder. */
const onDisk = (phonePath: string) => join(root, phonePath);

async function listFolder(phonePath: string): Promise<string[]> {
  try {
    return (await readdir(onDisk(phonePath))).sort();
  } catch (error) {
    // A folder that was never made holds nothing.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

async function serve(handler: TestHandler): Promise<TestServer> {
  server = await startTestServer(certificate, handler);
  return server;
}

function sendBody(body: Buffer, headers: Record<string, string> = {}) {
  return (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(200, { 'content-length': String(body.length), ...headers });
    response.end(body);
  };
}

/** Answers /hop/<n> with a redirect to /hop/<n+1> until `hops` are done, then the body. */
function redirectChain(hops: number, body: Buffer): TestHandler {
  return (request, response) => {
    const match = /\/hop\/(\d+)$/.exec(request.url ?? '');
    const done = match === null ? 0 : Number(match[1]);
    if (done === hops) {
      sendBody(body)(request, response);
      return;
    }
    const statuses = [301, 302, 303, 307, 308];
    // Relative and absolute Location headers take turns.
    const next = done % 2 === 0 ? `/hop/${done + 1}` : `https://${request.headers.host}/hop/${done + 1}`;
    response.writeHead(statuses[done % statuses.length], { location: next });
    response.end('moved');
  };
}

/** The first address redirects to /elsewhere, which sends it back; the second visit gets the body. */
function backToStartOnce(body: Buffer): TestHandler {
  let visits = 0;
  return (request, response) => {
    if (request.url === APK_URL_PATH && (visits += 1) === 2) {
      sendBody(body)(request, response);
      return;
    }
    response.writeHead(302, { location: request.url === APK_URL_PATH ? '/elsewhere' : APK_URL_PATH });
    response.end();
  };
}

interface Shown {
  text: string;
  tone: MessageTone | undefined;
}

interface Setup {
  externalFolder?: string | null;
  fileSystem?: (real: FileSystem) => FileSystem;
  http?: (real: HttpClient) => HttpClient;
  messages?: MessageBar;
}

/**
 * The client's answers with their bodies passed through a watch: `failed`
 * settles once the download's read of a body has failed.
 */
function watchBodyFailure() {
  let noticed!: () => void;
  const failed = new Promise<void>((resolve) => (noticed = resolve));
  const client = (real: HttpClient): HttpClient => ({
    fetch: async (url, init) => {
      const response = await real.fetch(url, init);
      const source = response.body?.getReader();
      if (!source) return response;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const { done, value } = await source.read();
            if (done) controller.close();
            else controller.enqueue(value);
          } catch (error) {
            controller.error(error);
            noticed();
          }
        },
        cancel: (reason) => source.cancel(reason),
      });
      return { status: response.status, headers: response.headers, body };
    },
  });
  return { client, failed };
}

/**
 * The real file port, recording the size of every write and whether two ever
 * overlapped. `batchBytes` is the size the port asks for; with
 * `firstWriteStallMs` the first write stalls, as a busy storage would, so that
 * the body piles up behind it.
 */
function recordingWrites(options: { batchBytes?: number; firstWriteStallMs?: number } = {}) {
  const writes: number[] = [];
  let inFlight = 0;
  let overlapped = false;
  const fileSystem = (real: FileSystem): FileSystem => ({
    ...real,
    async openForWriting(path) {
      const file = await real.openForWriting(path);
      return {
        batchBytes: options.batchBytes,
        write: async (chunks) => {
          inFlight += 1;
          overlapped ||= inFlight > 1;
          writes.push(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
          const stall = options.firstWriteStallMs;
          if (stall !== undefined) await new Promise((resolve) => setTimeout(resolve, writes.length === 1 ? stall : 0));
          await file.write(chunks);
          inFlight -= 1;
        },
        close: () => file.close(),
      };
    },
  });
  return { fileSystem, writes, overlapped: () => overlapped };
}

function setup(origin: string, options: Setup = {}) {
  const shown: Shown[] = [];
  const progress: (DownloadProgress | null)[] = [];
  const storageQueries = { count: 0 };
  const storage = createNodeStoragePaths(
    options.externalFolder === undefined ? EXTERNAL_FOLDER : options.externalFolder,
  );
  const storagePaths: StoragePaths = {
    externalFilesDir: () => {
      storageQueries.count += 1;
      return storage.externalFilesDir();
    },
  };
  const realFiles = createNodeFileSystem(root);
  const download = createApkDownload({
    http: options.http ? options.http(http) : http,
    fileSystem: options.fileSystem ? options.fileSystem(realFiles) : realFiles,
    storagePaths,
    messages: options.messages ?? { show: (text, tone) => shown.push({ text, tone }) },
    siteBaseUrl: origin,
    onProgress: (update) => progress.push(update),
  });
  return { download, shown, storageQueries, progress };
}

/** Makes the phone's Downloads folder, with a Lumivo.apk of an earlier run in it if asked. */
async function makeDownloadsFolder({ withOldCopy = false } = {}): Promise<void> {
  await mkdir(onDisk(DOWNLOADS_FOLDER), { recursive: true });
  if (withOldCopy) await writeFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`), OLD_COPY);
}

const started: Shown = { text: DOWNLOAD_TEXTS.started, tone: 'default' };
const failed: Shown = { text: DOWNLOAD_TEXTS.failed, tone: 'failure' };

/** A file port whose n-th write is refused, as a full or read-only storage would. */
function refusingWrite(n: number) {
  return (real: FileSystem): FileSystem => ({
    ...real,
    async openForWriting(path) {
      const file = await real.openForWriting(path);
      let writes = 0;
      return {
        write: async (chunks) => {
          writes += 1;
          if (writes === n) throw new Error('EROFS: read-only file system');
          await file.write(chunks);
        },
        close: () => file.close(),
      };
    },
  });
}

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
    expect(errorLog).not.toHaveBeenCalled();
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

describe('failures before any request', () => {
  it.each([
    {
      label: 'Downloads is missing and the phone has no shared storage',
      options: { externalFolder: null },
    },
    {
      label: 'the folder query itself fails',
      options: {
        fileSystem: (real: FileSystem): FileSystem => ({
          ...real,
          folderExists: async () => {
            throw new Error('EIO: i/o error');
          },
        }),
      },
    },
  ])('fail with the red message and no request when $label', async ({ options }) => {
    const { origin, requests } = await serve(sendBody(Buffer.from('never sent')));
    const run = setup(origin, options);

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(requests).toHaveLength(0);
    expect(await listFolder('/')).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });
});

describe('failures that keep an earlier Lumivo.apk and leave nothing else', () => {
  const notFound: TestHandler = (_request, response) => {
    response.writeHead(404, { 'content-type': 'application/octet-stream' });
    // Far more than the socket buffers hold, written as the client takes it:
    // the response finishes only if the client reads the body to its end.
    Readable.from(Array.from({ length: 512 }, () => randomBytes(64 << 10))).pipe(response);
  };
  // Enough before the drop for a write to be under way (writes start at 2 MiB).
  const dropHalfway: TestHandler = (_request, response) => {
    response.writeHead(200, { 'content-length': String(8 << 20) });
    response.write(randomBytes(3 << 20), () => response.socket?.destroy());
  };
  const backAndForth: TestHandler = (request, response) => {
    response.writeHead(302, { location: request.url === APK_URL_PATH ? '/elsewhere' : APK_URL_PATH });
    response.end();
  };
  const toPlainHttp: TestHandler = (_request, response) => {
    response.writeHead(301, { location: 'http://127.0.0.1:9/Lumivo.apk' });
    response.end();
  };

  it.each([
    {
      label: 'a 404 answer, whose body is still read to its end',
      handler: notFound,
      requests: 1,
      errorBodyRead: true,
    },
    { label: 'a connection dropped half-way through the body', handler: dropHalfway, requests: 1 },
    {
      label: 'a write refused in the middle of the body, without trying the app folder',
      handler: sendBody(randomBytes(4 << 20)),
      fileSystem: refusingWrite(2),
      requests: 1,
    },
    { label: 'a sixth redirect', handler: redirectChain(6, Buffer.from('too far')), requests: 6 },
    {
      label: 'a redirect loop, caught when a redirect leads where an earlier one led (A, B, A, B)',
      handler: backAndForth,
      requests: 3,
    },
    { label: 'a redirect away from HTTPS', handler: toPlainHttp, requests: 1 },
    {
      label: 'a redirect without Location, asking nothing more',
      handler: ((_request, response) => {
        response.writeHead(302);
        response.end();
      }) as TestHandler,
      requests: 1,
      logged: 'without Location',
    },
  ])('$label', async ({ handler, fileSystem, requests, errorBodyRead, logged }) => {
    const { origin, requests: seen } = await serve(handler);
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
    expect(seen).toHaveLength(requests);
    if (errorBodyRead) expect(seen[0].responseFinished).toBe(true);
    expect(run.storageQueries.count).toBe(0);
    expect(errorLog).toHaveBeenCalledTimes(1);
    if (logged) expect(String(errorLog.mock.calls[0]?.[0])).toContain(logged);
  });

  it('sends no request to a plain-HTTP address a redirect names, though a server answers there', async () => {
    const plainRequests: string[] = [];
    const plain = createPlainServer((request, response) => {
      plainRequests.push(request.url ?? '');
      response.writeHead(200, { 'content-length': '12' });
      response.end('in the clear');
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = plain.address() as AddressInfo;
      const { origin, requests } = await serve((_request, response) => {
        response.writeHead(302, { location: `http://127.0.0.1:${port}/Lumivo.apk` });
        response.end();
      });
      await makeDownloadsFolder({ withOldCopy: true });
      const run = setup(origin);

      await run.download();

      expect(run.shown).toEqual([started, failed]);
      expect(requests).toHaveLength(1);
      expect(plainRequests).toEqual([]);
      expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
      expect(String(errorLog.mock.calls[0]?.[0])).toContain('away from HTTPS');
    } finally {
      await new Promise((resolve) => {
        plain.close(resolve);
        plain.closeAllConnections();
      });
    }
  });

  it('lets the write under way finish before it closes and deletes the file after a dropped connection', async () => {
    const { origin } = await serve(dropHalfway);
    await makeDownloadsFolder();
    const events: string[] = [];
    const body = watchBodyFailure();
    const run = setup(origin, {
      http: body.client,
      fileSystem: (real) => ({
        ...real,
        async openForWriting(path) {
          const file = await real.openForWriting(path);
          return {
            write: async (chunks) => {
              events.push('write');
              // Still under way when the download learns that the connection dropped.
              await body.failed;
              await file.write(chunks);
              events.push('written');
            },
            close: async () => {
              events.push('close');
              await file.close();
            },
          };
        },
        delete: async (path) => {
          events.push('delete');
          await real.delete(path);
        },
      }),
    });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(events.slice(-3)).toEqual(['written', 'close', 'delete']);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual([]);
  });

  it('refuses a certificate the client does not trust before any request is handled', async () => {
    const { origin, requests } = await serve(sendBody(Buffer.from('never sent')));
    await makeDownloadsFolder({ withOldCopy: true });
    await http.close();
    http = createNodeHttpClient();
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(requests).toHaveLength(0);
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
    expect(String(errorLog.mock.calls[0]?.[0])).toMatch(/certificate/i);
  });
});

describe('what the server sees and sends', () => {
  it('gets one plain GET of the exact address with no cookie, credentials or content type', async () => {
    const { origin, requests } = await serve(sendBody(Buffer.from('apk')));
    await makeDownloadsFolder();

    await setup(origin).download();

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(APK_URL_PATH);
    expect(request.bodyBytes).toBe(0);
    expect(request.headers).not.toHaveProperty('cookie');
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('content-type');
    expect(request.headers['content-length'] ?? '0').toBe('0');
    expect(request.headers['accept-encoding']).toMatch(/gzip/);
  });

  it.each([
    {
      label: 'five redirects of every kind, then 200',
      handler: redirectChain(5, Buffer.from('after hops')),
      stored: 'after hops',
      requests: 6,
    },
    {
      label: 'a gzip-encoded body, stored decoded',
      handler: sendBody(gzipSync(Buffer.from('decoded apk bytes')), { 'content-encoding': 'gzip' }),
      stored: 'decoded apk bytes',
      requests: 1,
    },
    {
      label: 'an empty 200 body, stored as an empty file',
      handler: sendBody(Buffer.alloc(0)),
      stored: '',
      requests: 1,
    },
    {
      label: 'one redirect back to the first address, which no redirect had led to before',
      handler: backToStartOnce(Buffer.from('second visit')),
      stored: 'second visit',
      requests: 3,
    },
  ])('succeeds with $label', async ({ handler, stored, requests }) => {
    const { origin, requests: seen } = await serve(handler);
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toString()).toBe(stored);
    expect(seen).toHaveLength(requests);
  });

  it('streams the body in order, one write at a time, holding back only a few MiB while the storage stalls', async () => {
    const body = randomBytes(32 << 20);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    const { fileSystem, writes, overlapped } = recordingWrites({ firstWriteStallMs: 300 });
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(overlapped()).toBe(false);
    expect(writes.length).toBeGreaterThan(2);
    expect(Math.max(...writes)).toBeLessThanOrEqual(8 << 20);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });

  it('writes in the batches a file port asks for, holding back at most two of them while the storage stalls', async () => {
    const batchBytes = 512 << 10;
    const body = randomBytes(16 << 20);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    const { fileSystem, writes } = recordingWrites({ batchBytes, firstWriteStallMs: 300 });
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(Math.min(...writes.slice(0, -1))).toBeGreaterThanOrEqual(batchBytes);
    // Two batches, and the one network chunk that went past them.
    expect(Math.max(...writes)).toBeLessThanOrEqual(2 * batchBytes + (256 << 10));
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });
});

describe('messages and the screen', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the outcome only after the start message has had its 4 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { origin } = await serve(sendBody(Buffer.from('quick')));
    await makeDownloadsFolder();
    const queue = createMessageQueue(() => true);
    const seen: (ShownMessage | null)[] = [];
    queue.subscribe(() => seen.push(queue.getSnapshot()));
    const run = setup(origin, { messages: queue });

    await run.download();

    expect(queue.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.started);
    await jest.advanceTimersByTimeAsync(3999);
    expect(queue.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.started);
    await jest.advanceTimersByTimeAsync(1);
    expect(queue.getSnapshot()).toMatchObject({ text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' });
    await jest.advanceTimersByTimeAsync(4000);
    expect(seen.map((message) => message?.text ?? null)).toEqual([
      DOWNLOAD_TEXTS.started,
      DOWNLOAD_TEXTS.savedToDownloads,
      null,
    ]);
  });

  it('still writes the whole file when the screen goes away during the transfer, but shows nothing more', async () => {
    const body = randomBytes(1 << 20);
    let screenExists = true;
    const { origin } = await serve((request, response) => {
      screenExists = false;
      sendBody(body)(request, response);
    });
    await makeDownloadsFolder();
    const queue = createMessageQueue(() => screenExists);
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.getSnapshot()?.text ?? null));
    const run = setup(origin, { messages: queue });

    await run.download();
    // The start message's 4 s end on a screen that is gone: the outcome is never shown.
    queue.dismiss(queue.getSnapshot()!.id);

    expect(seen).toEqual([DOWNLOAD_TEXTS.started, null]);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });

  it('joins a run under way instead of starting a second transfer', async () => {
    const { origin, requests } = await serve(sendBody(randomBytes(1 << 20)));
    await makeDownloadsFolder();
    const run = setup(origin);

    const first = run.download();
    const second = run.download();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);

    await run.download();
    expect(requests).toHaveLength(2);
  });
});

/**
 * Android 11+ storage: a file that another app saved (a browser's download,
 * or one left by an earlier install of ours) can't be renamed over.
 */
function ownedByAnotherApp(...phonePaths: string[]) {
  const foreign = new Set(phonePaths);
  const refuse = (path: string) => {
    if (foreign.has(path))
      throw Object.assign(new Error(`EPERM: operation not permitted, rename to ${path}`), { code: 'EPERM' });
  };
  return (real: FileSystem): FileSystem => ({
    ...real,
    rename: async (from, to) => {
      refuse(to);
      await real.rename(from, to);
    },
    renameToNew: async (from, to) => {
      refuse(to);
      await real.renameToNew(from, to);
    },
  });
}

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
    expect(String(errorLog.mock.calls.at(-1)?.[0])).toMatch(/no free name for the package .* <- .*Lumivo \(9\)\.apk/);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk', ...numbered].sort());
    expect(await readFile(onDisk(downloads('Lumivo (9).apk')))).toEqual(OLD_COPY);
  });
});

/** Android 10 and older without a storage permission: Downloads exists, but creating a file there is refused. */
function downloadsRefusesFiles(error: () => Error = () => new StorageAccessRefused('EACCES (Permission denied)')) {
  return (real: FileSystem): FileSystem => ({
    ...real,
    createFile: async (path) => {
      if (path.startsWith(`${DOWNLOADS_FOLDER}/`)) throw error();
      await real.createFile(path);
    },
  });
}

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

/** A body that ends normally after `keep` bytes, and then `extra` more, whatever the server sent. */
function reshapedBody(keep: number, extra = 0) {
  return (real: HttpClient): HttpClient => ({
    async fetch(url, init) {
      const response = await real.fetch(url, init);
      if (response.body === null) return response;
      let passed = 0;
      const cut = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          const room = keep - passed;
          if (room > 0) controller.enqueue(chunk.subarray(0, room));
          passed += chunk.byteLength;
        },
        flush(controller) {
          if (extra > 0) controller.enqueue(new Uint8Array(extra));
        },
      });
      return { ...response, body: response.body.pipeThrough(cut) };
    },
  });
}

describe('a body whose size differs from its Content-Length', () => {
  it.each([
    { label: 'ends early but normally, as expo/fetch can after an early connection error', keep: 1 << 19, extra: 0 },
    { label: 'runs longer than announced', keep: 1 << 20, extra: 10 },
  ])('fails when it $label, keeping the earlier copy and no temporary file', async ({ keep, extra }) => {
    const { origin } = await serve(sendBody(randomBytes(1 << 20)));
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin, { http: reshapedBody(keep, extra) });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
  });
});

describe('progress', () => {
  it('counts up to the announced size, at most once a percent, then ends', async () => {
    const size = 3 << 20;
    const { origin } = await serve(sendBody(randomBytes(size)));
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(errorLog.mock.calls).toEqual([]);
    const [first, sized, ...rest] = run.progress;
    expect(first).toEqual({ receivedBytes: 0, totalBytes: null });
    expect(sized).toEqual({ receivedBytes: 0, totalBytes: size });
    expect(rest.pop()).toBeNull();
    expect(rest.length).toBeGreaterThan(1);
    expect(rest.length).toBeLessThanOrEqual(100);
    const received = rest.map((update) => update?.receivedBytes ?? -1);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(rest.every((update) => update?.totalBytes === size)).toBe(true);
    expect(received[received.length - 1]).toBe(size);
  });

  it.each([
    {
      label: 'a gzip body, whose stored size nobody announced',
      handler: sendBody(gzipSync(randomBytes(1 << 20)), { 'content-encoding': 'gzip' }),
    },
    { label: 'a failed run', handler: ((_request, response) => response.socket?.destroy()) as TestHandler },
  ])('stays without a size for $label, and ends', async ({ handler }) => {
    const { origin } = await serve(handler);
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(run.progress[run.progress.length - 1]).toBeNull();
    expect(run.progress.slice(0, -1).every((update) => update?.totalBytes === null)).toBe(true);
  });
});

describe('the edges of the exchange', () => {
  const downloads = (name: string) => `${DOWNLOADS_FOLDER}/${name}`;

  it('stores a body sent in chunks without Content-Length whole, with no size for the progress', async () => {
    const body = randomBytes(300_000);
    const { origin } = await serve((_request, response) => {
      response.writeHead(200);
      response.write(body.subarray(0, 100_000));
      response.end(body.subarray(100_000));
    });
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
    // Without a size there is no percent to count: only the start and the end are told.
    expect(run.progress).toEqual([
      { receivedBytes: 0, totalBytes: null },
      { receivedBytes: 0, totalBytes: null },
      null,
    ]);
  });

  it.each([
    { status: 204, body: Buffer.alloc(0) },
    { status: 299, body: Buffer.from('an answer of the success range') },
  ])('counts a $status answer as success and stores its body', async ({ status, body }) => {
    const { origin } = await serve((_request, response) => {
      response.writeHead(status, status === 204 ? {} : { 'content-length': String(body.length) });
      response.end(status === 204 ? undefined : body);
    });
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect(await readFile(onDisk(downloads('Lumivo.apk')))).toEqual(body);
  });

  it('still stores the file when the message bar and the progress listener throw, and logs each', async () => {
    const body = randomBytes(10_000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    const download = createApkDownload({
      http,
      fileSystem: createNodeFileSystem(root),
      storagePaths: createNodeStoragePaths(EXTERNAL_FOLDER),
      messages: {
        show: () => {
          throw new Error('no message bar');
        },
      },
      siteBaseUrl: origin,
      onProgress: () => {
        throw new Error('no progress bar');
      },
    });

    await expect(download()).resolves.toBeUndefined();

    expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
    const lines = errorLog.mock.calls.map(([line]) => String(line));
    expect(lines).toContain('[Lumivo] download message: Error: no message bar');
    expect(lines).toContain('[Lumivo] download progress: Error: no progress bar');
  });

  it('takes the announced size of a body marked "Identity", which is not encoded', async () => {
    const body = randomBytes(100_000);
    const { origin } = await serve(sendBody(body, { 'content-encoding': 'Identity' }));
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(run.progress[1]).toEqual({ receivedBytes: 0, totalBytes: body.length });
    expect(run.progress.at(-2)).toEqual({ receivedBytes: body.length, totalBytes: body.length });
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

  it('writes at least 2 MiB at a time, all but the last write', async () => {
    const body = randomBytes((8 << 20) + 1000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    const { fileSystem, writes } = recordingWrites();
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(writes.length).toBeGreaterThan(1);
    expect(writes.slice(0, -1).every((size) => size >= 2 << 20)).toBe(true);
    expect(writes.reduce((sum, size) => sum + size, 0)).toBe(body.length);
    expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
  });

  it.each([
    {
      label: "a refused write, with the storage's own words",
      options: { fileSystem: refusingWrite(1) },
      line: /^\[Lumivo\] APK download: Error: EROFS: read-only file system$/,
    },
    {
      label: "a file Downloads could not create, with the storage's own words",
      options: {
        fileSystem: downloadsRefusesFiles(() =>
          Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
        ),
      },
      line: /^\[Lumivo\] APK download: Error: ENOSPC: no space left on device$/,
    },
    {
      label: 'an untrusted certificate, with the cause fetch keeps behind its own message',
      untrusted: true,
      line: /^\[Lumivo\] APK download: TypeError: fetch failed <- Error: [^<]*certificate[^<]*$/,
    },
  ])('tells the debug log $label, in one line', async ({ options, untrusted, line }) => {
    const { origin } = await serve(sendBody(randomBytes(10_000)));
    await makeDownloadsFolder();
    if (untrusted) {
      await http.close();
      http = createNodeHttpClient();
    }

    await setup(origin, options).download();

    expect(errorLog.mock.calls).toEqual([[expect.stringMatching(line)]]);
  });
});
