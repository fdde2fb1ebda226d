import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApkDownload, DOWNLOADS_FOLDER } from '../../download/apkDownload';
import { DOWNLOAD_TEXTS } from '../../download/texts';
import { createFakeStorageNatives, putFakeStorageNatives } from './testing/fakeStorageNatives';
import { pushingHttp } from './testing/pushingHttp';

const root = mkdtempSync(join(tmpdir(), 'lumivo-phone-lag-'));

afterEach(() => putFakeStorageNatives(null));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const MIB = 1 << 20;
// A fast phone network, faster than the storage: writes are always waiting.
const NETWORK_BYTES_PER_MS = (60 * MIB) / 1000;
const FRAME_MS = 16;

/** Nanoseconds this thread has run, and waited to run while another took the CPU (Linux's scheduler statistics). */
function schedulerTimes(): { running: number; waitingForCpu: number } {
  const [running, waitingForCpu] = readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ').map(Number);
  return { running, waitingForCpu };
}

/**
 * How long the thread was held between two runs of a 1 ms timer, by the wall
 * clock: running, or blocked in a call. The time it only waited for a CPU
 * that other processes had is left out: no code of ours shortens that, and a
 * busy machine would otherwise fail the frame budget on its own.
 */
function holdSampler() {
  const held: number[] = [];
  let lastWall = performance.now();
  let last = schedulerTimes();
  const timer = setInterval(() => {
    const now = performance.now();
    const times = schedulerTimes();
    held.push(Math.max(0, now - lastWall - 1 - (times.waitingForCpu - last.waitingForCpu) / 1e6));
    lastWall = now;
    last = times;
  }, 1);
  return {
    stop() {
      clearInterval(timer);
      const sorted = [...held].sort((a, b) => a - b);
      return { p99Ms: sorted[Math.floor(sorted.length * 0.99)], worstMs: sorted[sorted.length - 1] };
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

it.each([
  { mibPerSecond: 30, sizeMiB: 48 },
  // An older phone's card, or a phone under load.
  { mibPerSecond: 10, sizeMiB: 24 },
])(
  `holds the JavaScript thread at most ${FRAME_MS} ms at a time while $sizeMiB MiB go to storage at $mibPerSecond MiB/s`,
  async ({ mibPerSecond, sizeMiB }) => {
    const folder = join(root, String(mibPerSecond));
    const { fileSystem, natives } = phoneFileSystemAt(folder, mibPerSecond);
    mkdirSync(natives.storage.onDisk(DOWNLOADS_FOLDER), { recursive: true });
    const shown: string[] = [];
    const download = createApkDownload({
      http: pushingHttp(sizeMiB * MIB, NETWORK_BYTES_PER_MS),
      fileSystem,
      storagePaths: { externalFilesDir: async () => null },
      messages: { show: (text) => shown.push(text) },
      siteBaseUrl: 'https://site.example',
    });

    const sampler = holdSampler();
    const started = performance.now();
    await download();
    const elapsedMs = performance.now() - started;
    const held = sampler.stop();

    expect(shown).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.savedToDownloads]);
    expect(statSync(natives.storage.onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`)).size).toBe(sizeMiB * MIB);
    // The storage's time really passed, so the thread was free while it did.
    expect(elapsedMs).toBeGreaterThanOrEqual((sizeMiB / mibPerSecond) * 1000);
    const figures = `held p99 ${held.p99Ms.toFixed(1)} ms, worst ${held.worstMs.toFixed(1)} ms`;
    expect({ figures, withinFrame: held.worstMs <= FRAME_MS }).toEqual({ figures, withinFrame: true });
  },
  60_000,
);
