import { reportError } from '../platform/errors';
import { type FileSystem, StorageAccessRefused, type WritableFile } from '../platform/fileSystem/types';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import type { MessageBar, MessageTone } from '../platform/messageBar/types';
import type { StoragePaths } from '../platform/storagePaths/types';
import type { DownloadProgress } from './progress';
import { DOWNLOAD_TEXTS } from './texts';

export const DOWNLOADS_FOLDER = '/storage/emulated/0/Download';
const APK_BASE_NAME = 'Lumivo';
const APK_FILE_NAME = `${APK_BASE_NAME}.apk`;
const APK_ADDRESS_PATH = '/tutorial/meu/LUMIVO/Lumivo.apk';
/**
 * Same folder as the target, so the final rename stays on one filesystem.
 * "Lumivo.apk.part", then "Lumivo.apk.1.part" on: a name another run still
 * holds, or one Android will not let us empty (left by an earlier install), is
 * skipped.
 */
const tempFileName = (number: number) => (number === 0 ? `${APK_FILE_NAME}.part` : `${APK_FILE_NAME}.${number}.part`);
/** A run that has received nothing for this long is given up by the next press. */
const STALLED_AFTER_MS = 30_000;
/** "Lumivo (1).apk" up to this number, when Lumivo.apk belongs to another app. */
const MAX_NUMBERED_NAME = 9;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;
/**
 * A write starts once this much is waiting (or the body has ended), unless
 * the file port asks for another size: a write per network chunk of a few
 * KiB would cost more in calls than it moves. Reading pauses while twice
 * that waits.
 */
const MIN_WRITE_BYTES = 2 << 20;

export interface ApkDownloadDeps {
  http: HttpClient;
  fileSystem: FileSystem;
  storagePaths: StoragePaths;
  /** Shows each message only if the screen still exists when it is due. */
  messages: MessageBar;
  siteBaseUrl: string;
  /**
   * Told when a run starts and as it goes (at most once per percent of a
   * known size), then null when it ends either way.
   */
  onProgress?: (progress: DownloadProgress | null) => void;
  /** Where failures go for developers; the app's debug log unless a test listens itself. */
  report?: (context: string, error: unknown) => void;
}

/** One run's standing: when it last heard from the server, and whether a later press gave it up. */
interface Run {
  lastHeard: number;
  abandoned: boolean;
  /** The server sent something: headers or a chunk. */
  heard: () => void;
  /** Stops the transfer of a run given up; set once its body is being read. */
  stop: () => void;
}

/**
 * The package download behind the menu's "Baixar App". The returned function
 * never rejects: every failure is reported to the debug log and shown as one
 * message. A call while a run is under way joins that run, since two runs
 * would only fetch the same file twice; but a run that has heard nothing from
 * the server for STALLED_AFTER_MS is given up (silently, its temporary file
 * removed) and a new one starts, so a dead connection never blocks the button.
 */
export function createApkDownload(deps: ApkDownloadDeps): () => Promise<void> {
  const tempPathsInUse = new Set<string>();
  let current: { run: Run; done: Promise<void> } | null = null;
  return () => {
    if (current !== null && Date.now() - current.run.lastHeard >= STALLED_AFTER_MS) {
      current.run.abandoned = true;
      current.run.stop();
      current = null;
    }
    if (current === null) {
      const run: Run = {
        lastHeard: Date.now(),
        abandoned: false,
        heard: () => (run.lastHeard = Date.now()),
        stop: () => undefined,
      };
      const started = {
        run,
        done: runDownload(deps, run, tempPathsInUse).finally(() => {
          if (current === started) current = null;
        }),
      };
      current = started;
    }
    return current.done;
  };
}

type ProgressSink = (progress: DownloadProgress | null) => void;

function progressSink(deps: ApkDownloadDeps, run: Run): ProgressSink {
  return (progress) => {
    // The bar belongs to the run that replaced a run given up.
    if (run.abandoned) return;
    try {
      deps.onProgress?.(progress);
    } catch (error) {
      report(deps, 'download progress', error);
    }
  };
}

function report(deps: ApkDownloadDeps, context: string, error: unknown): void {
  (deps.report ?? reportError)(context, error);
}

async function runDownload(deps: ApkDownloadDeps, run: Run, tempPathsInUse: Set<string>): Promise<void> {
  const tell = (text: string, tone: MessageTone) => {
    // A run given up says nothing more: the run that replaced it speaks.
    if (run.abandoned) return;
    try {
      deps.messages.show(text, tone);
    } catch (error) {
      report(deps, 'download message', error);
    }
  };
  const progress = progressSink(deps, run);

  tell(DOWNLOAD_TEXTS.started, 'default');
  progress({ receivedBytes: 0, totalBytes: null });
  try {
    const folder = await chooseFolder(deps.fileSystem, deps.storagePaths);
    const response = await requestFollowingRedirects(deps.http, deps.siteBaseUrl + APK_ADDRESS_PATH);
    run.heard();
    if (response.status < 200 || response.status > 299) {
      await dropBody(response.body, `HTTP status ${response.status}`);
      throw new Error(`HTTP status ${response.status}`);
    }
    const savedIn = await saveResponse(deps, folder, response, progress, run, tempPathsInUse);
    tell(savedIn.isDownloads ? DOWNLOAD_TEXTS.savedToDownloads : DOWNLOAD_TEXTS.savedToAppFolder, 'success');
  } catch (error) {
    report(deps, run.abandoned ? 'APK download given up after a stall' : 'APK download', describeWithCauses(error));
    tell(DOWNLOAD_TEXTS.failed, 'failure');
  } finally {
    progress(null);
  }
}

/** fetch keeps the real reason (certificate, name lookup, reset) in `cause`. */
function describeWithCauses(error: unknown): string {
  const parts: string[] = [];
  for (let cause: unknown = error; cause !== undefined && parts.length < 5;) {
    parts.push(cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause));
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return parts.join(' <- ');
}

interface Folder {
  path: string;
  isDownloads: boolean;
}

async function appFolder(storagePaths: StoragePaths): Promise<Folder> {
  const external = await storagePaths.externalFilesDir();
  if (external === null) throw new Error('no usable Downloads folder and no external files folder');
  return { path: external, isDownloads: false };
}

/** Existence decides here; whether the app may create files in Downloads is found out when it tries. */
async function chooseFolder(fileSystem: FileSystem, storagePaths: StoragePaths): Promise<Folder> {
  if (await fileSystem.folderExists(DOWNLOADS_FOLDER)) return { path: DOWNLOADS_FOLDER, isDownloads: true };
  return appFolder(storagePaths);
}

async function requestFollowingRedirects(http: HttpClient, address: string): Promise<HttpResponse> {
  // Only where redirects led counts: coming back once to the first address is not yet a loop.
  const visited = new Set<string>();
  let current = address;
  for (let redirects = 0; ; redirects += 1) {
    const response = await http.fetch(current, { method: 'GET', redirect: 'manual' });
    if (!REDIRECT_STATUSES.has(response.status)) return response;

    await dropBody(response.body, `redirect ${response.status}`);
    if (redirects === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects from ${address}`);
    const location = response.headers.get('location');
    if (location === null) throw new Error(`redirect ${response.status} without Location from ${current}`);
    const next = new URL(location, current);
    // The package is installed by hand afterwards: never fetch it in clear text.
    if (next.protocol !== 'https:') throw new Error(`redirect away from HTTPS to ${next.href}`);
    if (visited.has(next.href)) throw new Error(`redirect loop at ${next.href}`);
    visited.add(next.href);
    current = next.href;
  }
}

/** Reads a body nobody wants to its end, so the exchange completes cleanly. */
async function dropBody(body: ReadableStream<Uint8Array> | null, what: string): Promise<void> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    while (!(await reader.read()).done);
  } catch (error) {
    throw new Error(`${what}, and its body failed`, { cause: error });
  }
}

/**
 * The size the body must have on disk: the announced length, unless the body
 * is encoded (the client decodes it, so the length is not the stored size).
 */
function expectedLength(response: HttpResponse): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const length = response.headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) return null;
  return Number(length);
}

interface TempFile {
  folder: Folder;
  path: string;
  file: WritableFile;
}

/**
 * Where the temporary file can be made: Downloads if the app may create
 * files there (Android 10 and older refuse without a storage permission),
 * else the app's external files folder.
 */
async function openTempFile(deps: ApkDownloadDeps, chosen: Folder, inUse: Set<string>): Promise<TempFile> {
  try {
    return await openFreeTempName(deps, chosen, inUse);
  } catch (error) {
    if (!chosen.isDownloads || !(error instanceof StorageAccessRefused)) throw error;
    report(deps, 'APK download', `Downloads refused the file, using the app's folder: ${error.message}`);
  }
  return openFreeTempName(deps, await appFolder(deps.storagePaths), inUse);
}

/** Creation refused means the folder is closed to us; emptying refused means only that name is. */
async function openFreeTempName(deps: ApkDownloadDeps, folder: Folder, inUse: Set<string>): Promise<TempFile> {
  for (let number = 0; number <= MAX_NUMBERED_NAME; number += 1) {
    const path = `${folder.path}/${tempFileName(number)}`;
    if (inUse.has(path)) continue;
    await deps.fileSystem.createFile(path);
    try {
      const file = await deps.fileSystem.openForWriting(path);
      inUse.add(path);
      return { folder, path, file };
    } catch (error) {
      if (!(error instanceof StorageAccessRefused)) throw error;
      report(deps, 'APK download', `could not empty ${path}, trying the next name: ${error.message}`);
    }
  }
  throw new StorageAccessRefused(`no temporary name the app may write in ${folder.path}`);
}

/**
 * The body goes to a temporary file beside the target, which replaces
 * Lumivo.apk only once complete and closed: an earlier copy survives every
 * failed run and no partial file is left behind.
 */
async function saveResponse(
  deps: ApkDownloadDeps,
  chosen: Folder,
  response: HttpResponse,
  progress: ProgressSink,
  run: Run,
  tempPathsInUse: Set<string>,
): Promise<Folder> {
  const { fileSystem } = deps;
  const { body } = response;
  let temp: TempFile;
  try {
    if (run.abandoned) throw new Error('given up before the body came');
    temp = await openTempFile(deps, chosen, tempPathsInUse);
  } catch (error) {
    // Nothing will read the body: let the connection go.
    await body?.cancel().catch(() => undefined);
    throw error;
  }
  const { folder, path: tempPath } = temp;
  let file: WritableFile | null = temp.file;
  try {
    const expected = expectedLength(response);
    progress({ receivedBytes: 0, totalBytes: expected });
    const received = body === null ? 0 : await writeInOrder(body, file, expected, progress, run);
    // A stopped read ends like a whole body: only the flag tells them apart.
    if (run.abandoned) throw new Error(`given up after ${received} bytes`);
    if (expected !== null && received !== expected) {
      throw new Error(`body ended after ${received} of ${expected} announced bytes`);
    }
    const complete = file;
    file = null;
    await complete.close();
    await moveIntoPlace(deps, tempPath, folder.path);
    return folder;
  } catch (error) {
    // Cleanup after a failure: its own errors would only hide the cause.
    await file?.close().catch(() => undefined);
    await fileSystem.delete(tempPath).catch(() => undefined);
    throw error;
  } finally {
    tempPathsInUse.delete(tempPath);
  }
}

/**
 * Our own earlier Lumivo.apk is replaced in place. One that Android will not
 * let us replace (saved by a browser, or left by an earlier install) stays,
 * and the package takes the first free name beside it, "Lumivo (1).apk" on.
 */
async function moveIntoPlace(deps: ApkDownloadDeps, tempPath: string, folder: string): Promise<void> {
  const { fileSystem } = deps;
  try {
    await fileSystem.rename(tempPath, `${folder}/${APK_FILE_NAME}`);
    return;
  } catch (error) {
    report(
      deps,
      'APK download',
      `could not replace ${APK_FILE_NAME}, trying numbered names: ${describeWithCauses(error)}`,
    );
  }
  let lastRefusal: unknown;
  for (let number = 1; number <= MAX_NUMBERED_NAME; number += 1) {
    try {
      await fileSystem.renameToNew(tempPath, `${folder}/${APK_BASE_NAME} (${number}).apk`);
      return;
    } catch (error) {
      // Taken, or refused like the plain name: the next number may be free.
      lastRefusal = error;
    }
  }
  throw new Error(`no free name for the package in ${folder}`, { cause: lastRefusal });
}

/**
 * Reading goes on while a write is under way; what arrives meanwhile waits
 * in memory and goes out as the next single write, in arrival order, once a
 * batch is waiting or the body has ended. Past two batches reading pauses
 * until the write is done, so a slow storage never makes the body pile up in
 * memory (where the client waits for reads: expo/fetch does not, and pushes
 * on into the stream). Answers the bytes received.
 */
async function writeInOrder(
  body: ReadableStream<Uint8Array>,
  file: WritableFile,
  totalBytes: number | null,
  progress: ProgressSink,
  run: Run,
): Promise<number> {
  const reader = body.getReader();
  run.stop = () => {
    reader.cancel().catch(() => undefined);
  };
  // Given up while the file was being opened.
  if (run.abandoned) run.stop();
  let waiting: Uint8Array[] = [];
  let waitingBytes = 0;
  let receivedBytes = 0;
  let reportedPercent = 0;
  let writing: Promise<void> | null = null;
  let writeFailure: { error: unknown } | null = null;
  const batchBytes = file.batchBytes ?? MIN_WRITE_BYTES;
  const maxWaitingBytes = 2 * batchBytes;
  let stopped = false;
  let ended = false;

  const writeWaiting = () => {
    if (stopped || writing !== null || waiting.length === 0) return;
    if (!ended && waitingBytes < batchBytes) return;
    // Handed over as they came, in one call: the port decides whether to
    // join them first.
    const chunks = waiting;
    waiting = [];
    waitingBytes = 0;
    writing = file.write(chunks).then(
      () => {
        writing = null;
        writeWaiting();
      },
      (error: unknown) => {
        writing = null;
        writeFailure = { error };
      },
    );
  };
  const failIfWriteFailed = () => {
    if (writeFailure === null) return;
    // Stops receiving. An error from cancelling is ignored: the write error
    // is the cause worth reporting.
    reader.cancel().catch(() => undefined);
    throw writeFailure.error;
  };
  const reportProgress = () => {
    if (totalBytes === null || totalBytes === 0) return;
    const percent = Math.floor((Math.min(receivedBytes, totalBytes) * 100) / totalBytes);
    if (percent === reportedPercent) return;
    reportedPercent = percent;
    progress({ receivedBytes, totalBytes });
  };

  try {
    for (;;) {
      const { done, value } = await reader.read();
      run.heard();
      failIfWriteFailed();
      if (done) {
        ended = true;
        writeWaiting();
        break;
      }
      waiting.push(value);
      waitingBytes += value.byteLength;
      receivedBytes += value.byteLength;
      reportProgress();
      writeWaiting();
      while (waitingBytes >= maxWaitingBytes && writing !== null) {
        await writing;
        failIfWriteFailed();
      }
    }
  } catch (error) {
    // After a failure nothing more is written, but a write under way (after a
    // receive error) still ends before the file is closed.
    stopped = true;
    while (writing !== null) await writing;
    throw error;
  }
  while (writing !== null) await writing;
  failIfWriteFailed();
  return receivedBytes;
}
