import { reportError } from '../platform/errors';
import type { FileSystem, WritableFile } from '../platform/fileSystem/types';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import type { MessageBar, MessageTone } from '../platform/messageBar/types';
import type { StoragePaths } from '../platform/storagePaths/types';
import { writeInOrder } from './batchedWriter';
import { describeWithCauses } from './errorCauses';
import { moveIntoPlace, type NamingDeps, openTempFile, type TempFile } from './fileNames';
import { chooseFolder, type Folder } from './folders';
import type { DownloadProgress, ProgressSink } from './progress';
import { dropBody, requestFollowingRedirects } from './requestFollowingRedirects';
import type { Run } from './run';
import { DOWNLOAD_TEXTS } from './texts';

export { DOWNLOADS_FOLDER } from './folders';

const APK_ADDRESS_PATH = '/tutorial/meu/LUMIVO/Lumivo.apk';
/** A run that has received nothing for this long is given up by the next press. */
const STALLED_AFTER_MS = 30_000;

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
  /** The wall clock in milliseconds, for the stall rule; `Date.now` unless a test gives its own. */
  now?: () => number;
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
  const { now = Date.now } = deps;
  const tempPathsInUse = new Set<string>();
  let current: { run: Run; done: Promise<void> } | null = null;
  return () => {
    if (current !== null && now() - current.run.lastHeard >= STALLED_AFTER_MS) {
      current.run.abandoned = true;
      current.run.stop();
      current = null;
    }
    if (current === null) {
      const run: Run = {
        lastHeard: now(),
        abandoned: false,
        heard: () => (run.lastHeard = now()),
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

// The download keeps no word on a failure's cause: development builds and the
// preview keep it in the debug log, a release build neither writes it nor holds
// its texts. The condition is written out where a call builds a text: the
// bundler replaces both names and drops the branch only there.
function report(deps: ApkDownloadDeps, context: string, error: unknown): void {
  if (__DEV__ || process.env.EXPO_OS === 'web') (deps.report ?? reportError)(context, error);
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
  const naming: NamingDeps = {
    fileSystem,
    storagePaths: deps.storagePaths,
    report: (context, error) => report(deps, context, error),
  };
  const { body } = response;
  let temp: TempFile;
  try {
    if (run.abandoned) throw new Error('given up before the body came');
    temp = await openTempFile(naming, chosen, tempPathsInUse);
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
    await moveIntoPlace(naming, tempPath, folder.path);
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
