import { reportError } from '../platform/errors';
import type { FileSystem, WritableFile } from '../platform/fileSystem/types';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import type { MessageBar, MessageTone } from '../platform/messageBar/types';
import type { StoragePaths } from '../platform/storagePaths/types';
import { DOWNLOAD_TEXTS } from './texts';

export const DOWNLOADS_FOLDER = '/storage/emulated/0/Download';
const APK_FILE_NAME = 'Lumivo.apk';
const APK_ADDRESS_PATH = '/tutorial/meu/LUMIVO/Lumivo.apk';
// Same folder as the target, so the final rename stays on one filesystem.
const TEMP_FILE_NAME = `${APK_FILE_NAME}.part`;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;
const MAX_WAITING_BYTES = 4 << 20;

export interface ApkDownloadDeps {
  http: HttpClient;
  fileSystem: FileSystem;
  storagePaths: StoragePaths;
  messages: MessageBar;
  screenExists: () => boolean;
  siteBaseUrl: string;
}

/**
 * The package download behind the menu's "Baixar App". The returned function
 * never rejects: every failure is reported to the debug log and shown as one
 * message. A call while a run is under way joins that run, since two runs
 * would write and delete the same file.
 */
export function createApkDownload(deps: ApkDownloadDeps): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= runDownload(deps).finally(() => {
      running = null;
    });
    return running;
  };
}

async function runDownload(deps: ApkDownloadDeps): Promise<void> {
  const tell = (text: string, tone: MessageTone) => {
    try {
      if (deps.screenExists()) deps.messages.show(text, tone);
    } catch (error) {
      reportError('download message', error);
    }
  };

  tell(DOWNLOAD_TEXTS.started, 'default');
  try {
    const folder = await chooseFolder(deps.fileSystem, deps.storagePaths);
    const response = await requestFollowingRedirects(deps.http, deps.siteBaseUrl + APK_ADDRESS_PATH);
    if (response.status < 200 || response.status > 299) {
      await dropBody(response.body, `HTTP status ${response.status}`);
      throw new Error(`HTTP status ${response.status}`);
    }
    await saveBody(deps.fileSystem, response.body, folder.path);
    tell(folder.isDownloads ? DOWNLOAD_TEXTS.savedToDownloads : DOWNLOAD_TEXTS.savedToAppFolder, 'success');
  } catch (error) {
    reportError('APK download', describeWithCauses(error));
    tell(DOWNLOAD_TEXTS.failed, 'failure');
  }
}

/** fetch keeps the real reason (certificate, name lookup, reset) in `cause`. */
function describeWithCauses(error: unknown): string {
  const parts: string[] = [];
  for (let cause: unknown = error; cause !== undefined && parts.length < 5; ) {
    parts.push(cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause));
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return parts.join(' <- ');
}

/**
 * Existence alone decides: a Downloads folder that refuses writes is still
 * chosen and the run fails there, without trying the app's folder.
 */
async function chooseFolder(
  fileSystem: FileSystem,
  storagePaths: StoragePaths,
): Promise<{ path: string; isDownloads: boolean }> {
  if (await fileSystem.folderExists(DOWNLOADS_FOLDER)) {
    return { path: DOWNLOADS_FOLDER, isDownloads: true };
  }
  const external = await storagePaths.externalFilesDir();
  if (external === null) throw new Error('no Downloads folder and no external files folder');
  return { path: external, isDownloads: false };
}

async function requestFollowingRedirects(http: HttpClient, address: string): Promise<HttpResponse> {
  const visited = new Set([address]);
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
 * The body goes to a temporary file beside the target, which replaces
 * Lumivo.apk only once complete and closed: an earlier copy survives every
 * failed run and no partial file is left behind.
 */
async function saveBody(
  fileSystem: FileSystem,
  body: ReadableStream<Uint8Array> | null,
  folder: string,
): Promise<void> {
  const tempPath = `${folder}/${TEMP_FILE_NAME}`;
  let file: WritableFile | null = null;
  try {
    await fileSystem.createFile(tempPath);
    file = await fileSystem.openForWriting(tempPath);
    if (body !== null) await writeInOrder(body, file);
    const complete = file;
    file = null;
    await complete.close();
    await fileSystem.rename(tempPath, `${folder}/${APK_FILE_NAME}`);
  } catch (error) {
    // Cleanup after a failure: its own errors would only hide the cause.
    await file?.close().catch(() => undefined);
    await fileSystem.delete(tempPath).catch(() => undefined);
    throw error;
  }
}

/**
 * Reading goes on while a write is under way; what arrives meanwhile waits
 * in memory and goes out as the next single write, in arrival order. Past
 * MAX_WAITING_BYTES reading pauses until the write is done, so a slow
 * storage never makes the body pile up in memory.
 */
async function writeInOrder(body: ReadableStream<Uint8Array>, file: WritableFile): Promise<void> {
  const reader = body.getReader();
  let waiting: Uint8Array[] = [];
  let waitingBytes = 0;
  let writing: Promise<void> | null = null;
  let writeFailure: { error: unknown } | null = null;
  let stopped = false;

  const writeWaiting = () => {
    if (stopped || writing !== null || waiting.length === 0) return;
    const chunk = joinChunks(waiting, waitingBytes);
    waiting = [];
    waitingBytes = 0;
    writing = file.write(chunk).then(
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

  try {
    for (;;) {
      const { done, value } = await reader.read();
      failIfWriteFailed();
      if (done) break;
      waiting.push(value);
      waitingBytes += value.byteLength;
      writeWaiting();
      while (waitingBytes >= MAX_WAITING_BYTES && writing !== null) {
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
}

function joinChunks(chunks: Uint8Array[], byteLength: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const joined = new Uint8Array(byteLength);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}
