import type { WritableFile } from '../platform/fileSystem/types';
import { percentReceived, type ProgressSink } from './progress';
import type { Run } from './run';

/**
 * A write starts once this much is waiting (or the body has ended), unless
 * the file port asks for another size: a write per network chunk of a few
 * KiB would cost more in calls than it moves. Reading pauses while twice
 * that waits.
 */
const MIN_WRITE_BYTES = 2 << 20;

/**
 * Reading goes on while a write is under way; what arrives meanwhile waits
 * in memory and goes out as the next single write, in arrival order, once a
 * batch is waiting or the body has ended. Past two batches reading pauses
 * until the write is done, so a slow storage never makes the body pile up in
 * memory (where the client waits for reads: expo/fetch does not, and pushes
 * on into the stream). Answers the bytes received.
 */
export async function writeInOrder(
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
    const percent = percentReceived({ receivedBytes, totalBytes });
    if (percent === null || percent === reportedPercent) return;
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
