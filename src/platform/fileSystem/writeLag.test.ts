import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApkDownload, DOWNLOADS_FOLDER } from '../../download/apkDownload';
import { DOWNLOAD_TEXTS } from '../../download/texts';
import { createFakeStorageNatives, putFakeStorageNatives } from './testing/fakeStorageNatives';
import { pushingHttp } from './testing/pushingHttp';
import type { FileSystem } from './types';

const root = mkdtempSync(join(tmpdir(), 'lumivo-phone-lag-'));

afterEach(() => putFakeStorageNatives(null));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const MIB = 1 << 20;
// A fast phone network, faster than the storage: writes are always waiting.
const NETWORK_BYTES_PER_MS = (60 * MIB) / 1000;
const FRAME_MS = 16;

/** Nanoseconds this thread has waited to run while others had the CPU (Linux's scheduler statistics). */
function waitedForCpuNs(): number {
  return Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[1]);
}

/**
 * The port with each write timed: how long the call holds the JavaScript
 * thread before it hands back its promise, by the wall clock, so time blocked
 * in a system call counts. The time the thread only waited for a CPU that
 * other processes had is left out: no code of ours shortens that, and a busy
 * machine would otherwise fail the frame budget on its own.
 */
function timingWrites(fileSystem: FileSystem, heldMs: number[]): FileSystem {
  return {
    ...fileSystem,
    async openForWriting(path) {
      const file = await fileSystem.openForWriting(path);
      return {
        ...file,
        write(chunks) {
          const wall = process.hrtime.bigint();
          const waited = waitedForCpuNs();
          const written = file.write(chunks);
          heldMs.push((Number(process.hrtime.bigint() - wall) - (waitedForCpuNs() - waited)) / 1e6);
          return written;
        },
      };
    },
  };
}

/** The phone's file adapter, loaded afresh over a stand-in module whose storage writes at `mibPerSecond`. */
function phoneFileSystemAt(folder: string, mibPerSecond: number) {
  const natives = createFakeStorageNatives(folder, null, {
    bytesPerMs: (mibPerSecond * MIB) / 1000,
    on: 'moduleThread',
  });
  putFakeStorageNatives(natives);
  let fileSystem: typeof import('./index').fileSystem | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fileSystem = (require('./index') as typeof import('./index')).fileSystem;
  });
  if (!fileSystem) throw new Error('./index did not load');
  return { fileSystem, natives };
}

/** One download of `sizeMiB` through the phone's file adapter at `mibPerSecond`; how long each write held the thread. */
async function heldPerWrite(folder: string, mibPerSecond: number, sizeMiB: number): Promise<number[]> {
  rmSync(folder, { recursive: true, force: true });
  const { fileSystem, natives } = phoneFileSystemAt(folder, mibPerSecond);
  mkdirSync(natives.storage.onDisk(DOWNLOADS_FOLDER), { recursive: true });
  const shown: string[] = [];
  const heldMs: number[] = [];
  const download = createApkDownload({
    http: pushingHttp(sizeMiB * MIB, NETWORK_BYTES_PER_MS),
    fileSystem: timingWrites(fileSystem, heldMs),
    storagePaths: { externalFilesDir: async () => null },
    messages: { show: (text) => shown.push(text) },
    siteBaseUrl: 'https://site.example',
  });

  const started = performance.now();
  await download();
  const elapsedMs = performance.now() - started;

  expect(shown).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.savedToDownloads]);
  expect(statSync(natives.storage.onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`)).size).toBe(sizeMiB * MIB);
  // The storage's time really passed, so the thread was free while it did.
  expect(elapsedMs).toBeGreaterThanOrEqual((sizeMiB / mibPerSecond) * 1000);
  return heldMs;
}

function figuresOf(heldMs: number[]): string {
  const sorted = [...heldMs].sort((a, b) => a - b);
  return `${sorted.length} writes, held median ${sorted[sorted.length >> 1].toFixed(2)} ms, worst ${sorted[sorted.length - 1].toFixed(2)} ms`;
}

it.each([
  { mibPerSecond: 30, sizeMiB: 48 },
  // An older phone's card, or a phone under load.
  { mibPerSecond: 10, sizeMiB: 24 },
])(
  `holds the JavaScript thread at most ${FRAME_MS} ms in any write while $sizeMiB MiB go to storage at $mibPerSecond MiB/s`,
  async ({ mibPerSecond, sizeMiB }) => {
    const folder = join(root, String(mibPerSecond));
    // A write path that holds the thread does so at every write of every run (the earlier
    // synchronous write: a median of 17 ms at 30 MiB/s, 50 ms at 10). A pause of the machine's
    // own (a collection, a throttled process on a loaded machine) lands on one write of one run,
    // so a second run is measured before a write over the frame counts.
    const runs: string[] = [];
    let worstMs = Infinity;
    while (runs.length < 2 && worstMs > FRAME_MS) {
      const heldMs = await heldPerWrite(folder, mibPerSecond, sizeMiB);
      runs.push(figuresOf(heldMs));
      worstMs = Math.max(...heldMs);
    }
    expect({ runs, withinFrame: worstMs <= FRAME_MS }).toEqual({ runs, withinFrame: true });
  },
  120_000,
);
