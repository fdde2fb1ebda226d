import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileSystem } from '../../platform/fileSystem/node';
import { type FileSystem, StorageAccessRefused } from '../../platform/fileSystem/types';
import { createNodeHttpClient, type NodeHttpClient } from '../../platform/http/node';
import type { HttpClient } from '../../platform/http/types';
import type { MessageBar, MessageTone } from '../../platform/messageBar/types';
import { createNodeStoragePaths } from '../../platform/storagePaths/node';
import type { StoragePaths } from '../../platform/storagePaths/types';
import { recordConsoleErrors } from '../../testing/consoleGuard';
import { createApkDownload, DOWNLOADS_FOLDER } from '../apkDownload';
import type { DownloadProgress } from '../progress';
import { DOWNLOAD_TEXTS } from '../texts';
import {
  createTestCertificate,
  startTestServer,
  type TestCertificate,
  type TestHandler,
  type TestServer,
} from './httpsServer';

/*
 * What the download's cases against a real HTTPS server on 127.0.0.1 share:
 * a phone storage in a temporary folder, the server, the client and the set-up.
 */

export const APK_URL_PATH = '/tutorial/meu/LUMIVO/Lumivo.apk';
export const EXTERNAL_FOLDER = '/storage/emulated/0/Android/data/app.lumivo/files';
export const OLD_COPY = Buffer.from('the copy from an earlier run');

/** The current case's standing: its phone folder, its client, its server and the debug log. */
export const harness = {} as {
  certificate: TestCertificate;
  root: string;
  http: NodeHttpClient;
  server: TestServer | undefined;
  /** The case's console.error lines. */
  errorLog: string[];
};

/** Gives each case of the calling file a fresh phone folder and client, and removes them after it. */
export function setUpDownloadCases(): void {
  beforeAll(async () => {
    harness.certificate = await createTestCertificate();
  });

  beforeEach(async () => {
    harness.root = await mkdtemp(join(tmpdir(), 'lumivo-download-'));
    harness.http = createNodeHttpClient({ ca: harness.certificate.cert });
    harness.errorLog = recordConsoleErrors();
  });

  afterEach(async () => {
    // The server first: its connections' end also ends a transfer a case left waiting, which the client's close awaits.
    await harness.server?.close();
    harness.server = undefined;
    await harness.http.close();
    await rm(harness.root, { recursive: true, force: true });
  });
}

/** Where a path of the phone lies in this test's temporary folder. */
export const onDisk = (phonePath: string) => join(harness.root, phonePath);

export async function listFolder(phonePath: string): Promise<string[]> {
  try {
    return (await readdir(onDisk(phonePath))).sort();
  } catch (error) {
    // A folder that was never made holds nothing.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

export async function serve(handler: TestHandler): Promise<TestServer> {
  harness.server = await startTestServer(harness.certificate, handler);
  return harness.server;
}

export function sendBody(body: Buffer, headers: Record<string, string> = {}) {
  return (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(200, { 'content-length': String(body.length), ...headers });
    response.end(body);
  };
}

/** Answers /hop/<n> with a redirect to /hop/<n+1> until `hops` are done, then the body. */
export function redirectChain(hops: number, body: Buffer): TestHandler {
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
export function backToStartOnce(body: Buffer): TestHandler {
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

export interface Shown {
  text: string;
  tone: MessageTone | undefined;
}

export interface Setup {
  externalFolder?: string | null;
  fileSystem?: (real: FileSystem) => FileSystem;
  http?: (real: HttpClient) => HttpClient;
  messages?: MessageBar;
  now?: () => number;
}

/** A wall clock that moves only when a case moves it. */
export function manualClock() {
  let time = 1_000_000;
  return { now: () => time, advance: (ms: number) => (time += ms) };
}

/** Resolves once `condition` holds; fails naming `what` after 15 s. */
export async function until(what: string, condition: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = performance.now() + 15_000;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A body that ends normally after `keep` bytes, and then `extra` more, whatever the server sent. */
export function reshapedBody(keep: number, extra = 0) {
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

/**
 * The client's answers with each body's bytes counted as the download reads
 * them: `read(n)` is what the n-th request's body has handed over so far.
 */
export function countingBodies() {
  const counts: number[] = [];
  const client = (real: HttpClient): HttpClient => ({
    fetch: async (url, init) => {
      const response = await real.fetch(url, init);
      const index = counts.push(0) - 1;
      if (response.body === null) return response;
      const counter = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          counts[index] += chunk.byteLength;
          controller.enqueue(chunk);
        },
      });
      return { ...response, body: response.body.pipeThrough(counter) };
    },
  });
  return { client, read: (request: number) => counts[request] ?? 0 };
}

/**
 * The client's answers with their bodies passed through a watch: `failed`
 * settles once the download's read of a body has failed.
 */
export function watchBodyFailure() {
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
 * the body piles up behind it. The tests' 300 ms let loopback bring several MiB
 * meanwhile; on a slower machine less piles up, and their upper bounds hold.
 */
export function recordingWrites(options: { batchBytes?: number; firstWriteStallMs?: number } = {}) {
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

export function setup(origin: string, options: Setup = {}) {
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
  const realFiles = createNodeFileSystem(harness.root);
  const download = createApkDownload({
    http: options.http ? options.http(harness.http) : harness.http,
    fileSystem: options.fileSystem ? options.fileSystem(realFiles) : realFiles,
    storagePaths,
    messages: options.messages ?? { show: (text, tone) => shown.push({ text, tone }) },
    siteBaseUrl: origin,
    onProgress: (update) => progress.push(update),
    now: options.now,
  });
  return { download, shown, storageQueries, progress };
}

/** Makes the phone's Downloads folder, with a Lumivo.apk of an earlier run in it if asked. */
export async function makeDownloadsFolder({ withOldCopy = false } = {}): Promise<void> {
  await mkdir(onDisk(DOWNLOADS_FOLDER), { recursive: true });
  if (withOldCopy) await writeFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`), OLD_COPY);
}

export const started: Shown = { text: DOWNLOAD_TEXTS.started, tone: 'default' };
export const failed: Shown = { text: DOWNLOAD_TEXTS.failed, tone: 'failure' };

/** A file port whose n-th write is refused, as a full or read-only storage would. */
export function refusingWrite(n: number) {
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

/**
 * Android 11+ storage: a file that another app saved (a browser's download,
 * or one left by an earlier install of ours) can't be renamed over.
 */
export function ownedByAnotherApp(...phonePaths: string[]) {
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

/** Android 10 and older without a storage permission: Downloads exists, but creating a file there is refused. */
export function downloadsRefusesFiles(
  error: () => Error = () => new StorageAccessRefused('EACCES (Permission denied)'),
) {
  return (real: FileSystem): FileSystem => ({
    ...real,
    createFile: async (path) => {
      if (path.startsWith(`${DOWNLOADS_FOLDER}/`)) throw error();
      await real.createFile(path);
    },
  });
}
