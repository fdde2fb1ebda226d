import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApkDownload, DOWNLOADS_FOLDER } from '../../download/apkDownload';
import { DOWNLOAD_TEXTS } from '../../download/texts';
import type { HttpClient } from '../http/types';
import { createFakeStorageNatives, putFakeStorageNatives } from './testing/fakeStorageNatives';

// On a phone, expo-file-system's writeBytes is a synchronous call on the
// JavaScript thread; the stand-in's is writeSync to a real file.
const root = mkdtempSync(join(tmpdir(), 'lumivo-phone-lag-'));
const mockNatives = createFakeStorageNatives(root, null);

putFakeStorageNatives(mockNatives);
/* eslint-disable @typescript-eslint/no-require-imports -- required after the natives are in place */
const { fileSystem } = require('./index') as typeof import('./index');
/* eslint-enable @typescript-eslint/no-require-imports */

afterAll(() => rmSync(root, { recursive: true, force: true }));

const MIB = 1 << 20;
const SIZE = 200 * MIB;
// expo/fetch hands over what OkHttp has read: about one 8 KiB segment an event.
const CHUNK = 8 << 10;
// Faster than any phone's network: the thread gets no rest between chunks.
const BYTES_PER_MS = MIB / 2;
const FRAME_MS = 16;
const WORST_MS = 50;

/** Nanoseconds this thread has spent running on a CPU (Linux's scheduler statistics). */
function threadRunTime(): number {
  return Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]);
}

/**
 * How late a 1 ms timer comes, each time: by the wall clock, and by the time
 * this thread itself ran meanwhile. On a busy machine the wall clock also
 * counts time the system gave to other processes, which no code of ours can
 * shorten; the thread's own running time is what the download held it for.
 */
function lagSampler() {
  const wall: number[] = [];
  const running: number[] = [];
  let lastWall = performance.now();
  let lastRun = threadRunTime();
  const timer = setInterval(() => {
    const now = performance.now();
    const run = threadRunTime();
    const late = now - lastWall - 1;
    wall.push(late);
    running.push(Math.min(late, (run - lastRun) / 1e6));
    lastWall = now;
    lastRun = run;
  }, 1);
  return {
    stop() {
      clearInterval(timer);
      const sorted = [...wall].sort((a, b) => a - b);
      return {
        medianMs: sorted[Math.floor(sorted.length / 2)],
        worstWallMs: sorted[sorted.length - 1],
        worstRunningMs: Math.max(...running),
      };
    },
  };
}

/**
 * expo/fetch on Android: each chunk comes as an event of its own, a task on
 * the JavaScript thread, at the network's pace, and is pushed into the stream
 * whether or not anything reads it (no backpressure).
 */
function pushingHttp(): HttpClient {
  let cancelled = false;
  return {
    fetch: async () => ({
      status: 200,
      headers: new Headers({ 'content-length': String(SIZE) }),
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          const started = performance.now();
          let sent = 0;
          const push = () => {
            // A run that gave up has cancelled the body: the network stops too.
            if (cancelled) return;
            controller.enqueue(new Uint8Array(CHUNK));
            sent += CHUNK;
            if (sent === SIZE) return controller.close();
            const dueInMs = started + (sent + CHUNK) / BYTES_PER_MS - performance.now();
            if (dueInMs > 1) setTimeout(push, dueInMs);
            else setImmediate(push);
          };
          setImmediate(push);
        },
        cancel() {
          cancelled = true;
        },
      }),
    }),
  };
}

it(`keeps the JavaScript thread within a frame at the median and ${WORST_MS} ms at worst while ${SIZE / MIB} MiB go to disk`, async () => {
  mkdirSync(mockNatives.storage.onDisk(DOWNLOADS_FOLDER), { recursive: true });
  const shown: string[] = [];
  const download = createApkDownload({
    http: pushingHttp(),
    fileSystem,
    storagePaths: { externalFilesDir: async () => null },
    messages: { show: (text) => shown.push(text) },
    siteBaseUrl: 'https://site.example',
  });
  const sampler = lagSampler();
  await download();
  const lag = sampler.stop();

  expect(shown).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.savedToDownloads]);
  expect(statSync(mockNatives.storage.onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`)).size).toBe(SIZE);
  const figures = `median ${lag.medianMs.toFixed(1)} ms, worst ${lag.worstRunningMs.toFixed(1)} ms of the thread's own running (${lag.worstWallMs.toFixed(1)} ms by the wall clock)`;
  expect({ figures, withinFrame: lag.medianMs <= FRAME_MS, withinWorst: lag.worstRunningMs <= WORST_MS }).toEqual({
    figures,
    withinFrame: true,
    withinWorst: true,
  });
}, 120_000);
