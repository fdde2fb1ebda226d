/* eslint-disable max-lines -- one benchmark's run: its contenders, measures and report share the same rounds */
/**
 * The package download's own cost, measured on the Node adapters: undici for
 * HTTP and `node:fs` for the file, fetching one file over loopback HTTPS.
 * Then slow storage: the phone's file adapter over a stand-in of the files
 * module whose storage writes at 30 and 10 MiB/s, fed like expo/fetch feeds
 * it, with the JavaScript thread's lag per write path (the module's
 * asynchronous write, and synchronous writes of two batch sizes for
 * comparison).
 *
 *   npm run bench:download -- [sizeMiB ...]     (default: 200)
 *
 * Contenders: curl to disk and to /dev/null, the HTTP adapter alone (body read
 * and dropped), the procedure with its writes discarded, the procedure to disk.
 * The verdict is on CPU time (user + system of the process), which a busy
 * machine moves far less than wall time: the transport alone against the
 * procedure with its writes discarded, in pairs run back to back in warmed-up
 * processes, median over the pairs, with the spread shown. Beside it, wall
 * throughput and the event loop's lag (p99 and max) of each contender in
 * processes of its own, and over several memory runs the live
 * ArrayBuffer memory of the transport and of the procedure.
 *
 * The server and each timed run are processes of their own, so that no run inherits
 * another's heap. One untimed round warms the disk, the server and the code;
 * the order of the contenders turns by one each round, so no contender always
 * runs right after the same other one.
 */
import { type ChildProcess, execFile, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { createApkDownload, DOWNLOADS_FOLDER } from '../src/download/apkDownload';
import { createTestCertificate, startTestServer, type TestCertificate } from '../src/download/testing/httpsServer';
import { createNodeFileSystem } from '../src/platform/fileSystem/node';
import { createPhoneFileSystem, PHONE_BATCH_BYTES } from '../src/platform/fileSystem/phoneFileSystem';
import { createFakeStorageNatives, type StorageSpeed } from '../src/platform/fileSystem/testing/fakeStorageNatives';
import { pushingHttp } from '../src/platform/fileSystem/testing/pushingHttp';
import type { FileSystem } from '../src/platform/fileSystem/types';
import { createNodeHttpClient } from '../src/platform/http/node';
import { createNodeStoragePaths } from '../src/platform/storagePaths/node';

// Wall time, loop lag and the to-disk runs: one fresh process per run.
const ROUNDS = 9;
// The verdict's CPU ratio: pairs in warmed-up processes (see runCpuPairs), several processes.
const CPU_PROCESSES = 4;
const CPU_PAIRS = 6;
const MEMORY_RUNS = 3;
const GOAL = { ownCost: 0.95, extraMemoryMiB: 8, slowStorageLagMs: 16 };
const MIB = 1 << 20;
// Each sample collects garbage first, so it is what the run still holds.
const MEMORY_SAMPLE_MS = 20;

interface RunResult {
  seconds: number;
  /** User and system CPU time of the run's process, in seconds. */
  cpuSeconds: number;
  /** The event loop's lag during the run, in milliseconds. */
  lagP99Ms: number;
  lagMaxMs: number;
  failed: boolean;
  bytes: number;
  /** Highest live ArrayBuffer memory above the run's start, in MiB; measured only in memory runs. */
  liveBuffersMiB: number | null;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const quartiles = (values: number[]) => [
  sorted(values)[Math.floor(values.length / 4)],
  sorted(values)[Math.floor((values.length * 3) / 4)],
];

/** CPU time, wall time and event-loop lag of what runs between start and stop. */
function runMeter() {
  const lag = monitorEventLoopDelay({ resolution: 1 });
  lag.enable();
  const cpu = process.cpuUsage();
  const start = process.hrtime.bigint();
  return {
    stop: () => {
      const seconds = Number(process.hrtime.bigint() - start) / 1e9;
      const { user, system } = process.cpuUsage(cpu);
      lag.disable();
      return {
        seconds,
        cpuSeconds: (user + system) / 1e6,
        lagP99Ms: lag.percentile(99) / 1e6,
        lagMaxMs: lag.max / 1e6,
      };
    },
  };
}

/** Child: serves one file at every path, streamed from disk. */
async function serve(file: string, certificateFile: string): Promise<void> {
  const certificate = JSON.parse(await readFile(certificateFile, 'utf8')) as TestCertificate;
  const { size } = await stat(file);
  const server = await startTestServer(certificate, (_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(size),
    });
    createReadStream(file, { highWaterMark: MIB }).pipe(response);
  });
  process.send?.({ origin: server.origin });
  process.on('disconnect', () => {
    void server.close().then(() => process.exit(0));
  });
}

/**
 * In a memory run (node --expose-gc), samples the ArrayBuffer memory still
 * referenced: peak RSS or an uncollected heap mostly show when the collector
 * last ran. In a timed run it measures nothing, so as not to slow it.
 */
function memorySampler() {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) return { stop: () => null };
  const live = () => {
    collect();
    return process.memoryUsage().arrayBuffers;
  };
  const baseline = live();
  let peak = baseline;
  const timer = setInterval(() => {
    peak = Math.max(peak, live());
  }, MEMORY_SAMPLE_MS);
  return {
    stop: () => {
      clearInterval(timer);
      return (Math.max(peak, live()) - baseline) / MIB;
    },
  };
}

/** The Node file port, but every write is dropped: what the procedure costs without the storage. */
function discardingFileSystem(root: string): FileSystem {
  const real = createNodeFileSystem(root);
  return {
    ...real,
    async openForWriting(path) {
      await (await real.openForWriting(path)).close();
      return { write: async () => undefined, close: async () => undefined };
    },
  };
}

/** Child: one download run into a fresh folder, reported as JSON on the IPC channel. */
async function runDownload(
  origin: string,
  certificateFile: string,
  root: string,
  discardWrites: boolean,
): Promise<void> {
  const { cert } = JSON.parse(await readFile(certificateFile, 'utf8')) as TestCertificate;
  await mkdir(join(root, DOWNLOADS_FOLDER), { recursive: true });
  const http = createNodeHttpClient({ ca: cert });
  let failed = false;
  const download = createApkDownload({
    http,
    fileSystem: discardWrites ? discardingFileSystem(root) : createNodeFileSystem(root),
    storagePaths: createNodeStoragePaths(null),
    messages: {
      show: (_text, tone) => {
        failed ||= tone === 'failure';
      },
    },
    siteBaseUrl: origin,
  });

  const sampler = memorySampler();
  const meter = runMeter();
  await download();
  const measured = meter.stop();
  const liveBuffersMiB = sampler.stop();
  await http.close();

  const result: RunResult = { ...measured, failed, bytes: 0, liveBuffersMiB };
  process.send?.(result, () => process.disconnect());
}

/**
 * Child: CPU time of the transport alone and of the procedure with its writes
 * discarded, in pairs in one warmed-up process, each pair's order turning: in
 * a fresh process each run also pays for compiling its code, which varies
 * more than the difference looked for.
 */
async function runCpuPairs(origin: string, certificateFile: string, root: string, pairs: number): Promise<void> {
  const { cert } = JSON.parse(await readFile(certificateFile, 'utf8')) as TestCertificate;
  const downloads = join(root, DOWNLOADS_FOLDER);
  const http = createNodeHttpClient({ ca: cert });
  let failed = false;
  const download = createApkDownload({
    http,
    fileSystem: discardingFileSystem(root),
    storagePaths: createNodeStoragePaths(null),
    messages: {
      show: (_text, tone) => {
        failed ||= tone === 'failure';
      },
    },
    siteBaseUrl: origin,
  });
  const transport = async () => {
    const response = await http.fetch(`${origin}/tutorial/meu/LUMIVO/Lumivo.apk`, {
      method: 'GET',
      redirect: 'manual',
    });
    const reader = response.body?.getReader();
    if (reader) for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read());
  };
  const discarding = async () => {
    // Each run into an empty folder, as a first download; the emptying is not counted.
    await rm(downloads, { recursive: true, force: true });
    await mkdir(downloads, { recursive: true });
    const cpu = process.cpuUsage();
    await download();
    return cpu;
  };
  const cpuSince = (cpu: NodeJS.CpuUsage) => {
    const { user, system } = process.cpuUsage(cpu);
    return (user + system) / 1e6;
  };
  const measure = {
    transport: async () => {
      const cpu = process.cpuUsage();
      await transport();
      return cpuSince(cpu);
    },
    discarding: async () => cpuSince(await discarding()),
  };
  await measure.transport();
  await measure.discarding();
  const results: { transport: number; discarding: number }[] = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    const result = { transport: 0, discarding: 0 };
    const order = pair % 2 === 0 ? (['transport', 'discarding'] as const) : (['discarding', 'transport'] as const);
    for (const contender of order) result[contender] = await measure[contender]();
    results.push(result);
  }
  await http.close();
  if (failed) throw new Error('a download run failed');
  process.send?.(results, () => process.disconnect());
}

/** Child: the Node HTTP adapter alone, body dropped: the ceiling for the download. */
async function runClientOnly(origin: string, certificateFile: string): Promise<void> {
  const { cert } = JSON.parse(await readFile(certificateFile, 'utf8')) as TestCertificate;
  const http = createNodeHttpClient({ ca: cert });
  const sampler = memorySampler();
  const meter = runMeter();
  const response = await http.fetch(`${origin}/tutorial/meu/LUMIVO/Lumivo.apk`, { method: 'GET', redirect: 'manual' });
  let bytes = 0;
  if (response.body !== null) {
    const reader = response.body.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) bytes += chunk.value.byteLength;
  }
  const measured = meter.stop();
  const liveBuffersMiB = sampler.stop();
  await http.close();
  const result: RunResult = { ...measured, failed: false, bytes, liveBuffersMiB };
  process.send?.(result, () => process.disconnect());
}

/** The write paths the slow-storage case compares; the first is the app's. */
const WRITE_PATHS = {
  async: {
    label: `module thread, ${PHONE_BATCH_BYTES >> 10} KiB (the app)`,
    on: 'moduleThread',
    batchBytes: PHONE_BATCH_BYTES,
  },
  sync: {
    label: `sync call, ${PHONE_BATCH_BYTES >> 10} KiB (the earlier writeBytes)`,
    on: 'callerThread',
    batchBytes: PHONE_BATCH_BYTES,
  },
  syncSmall: { label: 'sync call, 64 KiB', on: 'callerThread', batchBytes: 64 << 10 },
} as const satisfies Record<string, { label: string; on: StorageSpeed['on']; batchBytes: number }>;
type WritePath = keyof typeof WRITE_PATHS;
const SLOW_STORAGE = [
  { mibPerSecond: 30, sizeMiB: 48 },
  { mibPerSecond: 10, sizeMiB: 24 },
];
const SLOW_STORAGE_ROUNDS = 3;
// A fast phone network, faster than the storage: writes are always waiting.
const PHONE_NETWORK_BYTES_PER_MS = (60 * MIB) / 1000;

/** Child: one download through the phone's file adapter onto slow storage; its loop lag. */
async function runSlowStorage(root: string, path: WritePath, mibPerSecond: number, sizeMiB: number): Promise<void> {
  const { on, batchBytes } = WRITE_PATHS[path];
  const natives = createFakeStorageNatives(root, null, { bytesPerMs: (mibPerSecond * MIB) / 1000, on });
  await mkdir(natives.storage.onDisk(DOWNLOADS_FOLDER), { recursive: true });
  let failed = false;
  const download = createApkDownload({
    http: pushingHttp(sizeMiB * MIB, PHONE_NETWORK_BYTES_PER_MS),
    fileSystem: createPhoneFileSystem(() => natives.native, batchBytes),
    storagePaths: createNodeStoragePaths(null),
    messages: {
      show: (_text, tone) => {
        failed ||= tone === 'failure';
      },
    },
    siteBaseUrl: 'https://site.example',
  });
  const meter = runMeter();
  await download();
  const measured = meter.stop();
  const { size } = await stat(natives.storage.onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`));
  const result: RunResult = {
    ...measured,
    failed: failed || size !== sizeMiB * MIB,
    bytes: size,
    liveBuffersMiB: null,
  };
  process.send?.(result, () => process.disconnect());
}

async function benchSlowStorage(work: string): Promise<void> {
  console.log(
    `Slow storage: the phone's file adapter over a stand-in files module, fed ${PHONE_NETWORK_BYTES_PER_MS / (MIB / 1000)} MiB/s in 8 KiB events ` +
      `as expo/fetch does. The app's path: each batch is joined, copied once into the module during the call, ` +
      `and written on the module's own thread; a sync call holds the JavaScript thread for the storage's time instead. ` +
      `Loop lag by the wall clock, ${SLOW_STORAGE_ROUNDS} runs each, one process per run.`,
  );
  console.log(
    `  storage   write path                                  lag p99 (median), max (worst) ms   <= ${GOAL.slowStorageLagMs} ms`,
  );
  for (const { mibPerSecond, sizeMiB } of SLOW_STORAGE) {
    for (const path of Object.keys(WRITE_PATHS) as WritePath[]) {
      const runs: RunResult[] = [];
      for (let round = 0; round < SLOW_STORAGE_ROUNDS; round += 1) {
        const root = await mkdtemp(join(work, 'slow-'));
        try {
          const run = await childMessage<RunResult>(
            forkSelf(['--slow-storage', root, path, String(mibPerSecond), String(sizeMiB)]),
          );
          if (run.failed) throw new Error(`slow-storage run failed (${run.bytes} bytes)`);
          runs.push(run);
        } finally {
          await rm(root, { recursive: true, force: true });
        }
      }
      const p99 = median(runs.map((run) => run.lagP99Ms));
      const max = Math.max(...runs.map((run) => run.lagMaxMs));
      const verdict = max <= GOAL.slowStorageLagMs ? 'met' : p99 <= GOAL.slowStorageLagMs ? 'NOT met (max)' : 'NOT met';
      console.log(
        `  ${`${mibPerSecond} MiB/s`.padEnd(9)} ${WRITE_PATHS[path].label.padEnd(44)} ${p99.toFixed(1).padStart(8)} ${max.toFixed(1).padStart(8)}          ${verdict}`,
      );
    }
  }
}

function childMessage<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as T));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`child exited with ${code} before answering`)));
  });
}

const forkSelf = (args: string[], execArgv: string[] = []) =>
  fork(process.argv[1], args, { execArgv: [...process.execArgv, ...execArgv] });

/** curl's own time_total: from connecting to the last byte on disk, like the download's. */
async function timeCurl(url: string, caFile: string, target: string): Promise<number> {
  const { stdout } = await promisify(execFile)('curl', [
    '--silent',
    '--show-error',
    '--fail',
    '--cacert',
    caFile,
    '--output',
    target,
    '--write-out',
    '%{time_total}',
    url,
  ]);
  return Number(stdout);
}

async function generateFile(path: string, sizeMiB: number): Promise<void> {
  // Random bytes: an APK is compressed already, so nothing on the way shrinks it.
  const handle = await open(path, 'w');
  try {
    for (let written = 0; written < sizeMiB; written += 1) await handle.write(randomBytes(MIB));
  } finally {
    await handle.close();
  }
}

type Contender = 'curl' | 'curlNull' | 'transport' | 'discarding' | 'procedure';
const CONTENDERS: readonly Contender[] = ['curl', 'curlNull', 'transport', 'discarding', 'procedure'];
type NodeContender = 'transport' | 'discarding' | 'procedure';
const LABELS: Record<Contender, string> = {
  curl: 'curl (to disk)',
  curlNull: 'curl (to /dev/null)',
  transport: 'transport alone (body dropped)',
  discarding: 'procedure, writes discarded',
  procedure: 'procedure (to disk)',
};

/** Of per-round values: `min median max`, each formatted. */
const spread = (values: number[], format: (value: number) => string) => {
  const order = sorted(values);
  return `${format(order[0])} ${format(median(values))} ${format(order[order.length - 1])}`;
};

async function benchSize(work: string, certificateFile: string, caFile: string, sizeMiB: number): Promise<void> {
  const file = join(work, `served-${sizeMiB}.bin`);
  await generateFile(file, sizeMiB);
  const server = forkSelf(['--serve', file, certificateFile]);
  try {
    const { origin } = await childMessage<{ origin: string }>(server);
    const url = `${origin}/tutorial/meu/LUMIVO/Lumivo.apk`;

    const transportRun = async (execArgv: string[] = []) => {
      const alone = await childMessage<RunResult>(forkSelf(['--client-only', origin, certificateFile], execArgv));
      if (alone.bytes !== sizeMiB * MIB) throw new Error(`transport-alone run got ${alone.bytes} bytes`);
      return alone;
    };
    const procedureRun = async (discardWrites: boolean, execArgv: string[] = []) => {
      const root = await mkdtemp(join(work, 'phone-'));
      try {
        const result = await childMessage<RunResult>(
          forkSelf(['--run', origin, certificateFile, root, discardWrites ? 'discard' : 'disk'], execArgv),
        );
        const { size } = await stat(join(root, DOWNLOADS_FOLDER, 'Lumivo.apk'));
        if (result.failed || size !== (discardWrites ? 0 : sizeMiB * MIB))
          throw new Error(`download run failed (size ${size})`);
        return result;
      } finally {
        await rm(root, { recursive: true, force: true });
      }
    };
    const curlRun = async (target: string) => ({ seconds: await timeCurl(url, caFile, target) });
    const timed: Record<Contender, () => Promise<{ seconds: number } | RunResult>> = {
      curl: async () => {
        const target = join(work, 'curl.out');
        const result = await curlRun(target);
        await rm(target, { force: true });
        return result;
      },
      curlNull: () => curlRun('/dev/null'),
      transport: () => transportRun(),
      discarding: () => procedureRun(true),
      procedure: () => procedureRun(false),
    };

    for (const contender of CONTENDERS) await timed[contender]();
    const rounds: Record<Contender, { seconds: number }[]> = {
      curl: [],
      curlNull: [],
      transport: [],
      discarding: [],
      procedure: [],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let turn = 0; turn < CONTENDERS.length; turn += 1) {
        const contender = CONTENDERS[(round + turn) % CONTENDERS.length];
        rounds[contender].push(await timed[contender]());
      }
    }
    const node = (contender: NodeContender) => rounds[contender] as RunResult[];
    // Each round's own ratio: a busy moment of the machine slows every run of a round.
    const perRound = (base: Contender, ours: Contender, of: (run: RunResult) => number) =>
      (rounds[base] as RunResult[]).map((run, round) => of(run) / of((rounds[ours] as RunResult[])[round]));
    const ratios = (values: number[]) => spread(values, (value) => `${value.toFixed(3)}x`);

    console.log(`${sizeMiB} MiB                                    MiB/s: min median max`);
    for (const contender of CONTENDERS) {
      const speeds = rounds[contender].map((run) => sizeMiB / run.seconds);
      console.log(`  ${LABELS[contender].padEnd(38)} ${spread(speeds, (speed) => speed.toFixed(0).padStart(5))}`);
    }
    console.log(
      `                                          CPU s: min median max   loop lag p99 (median), max (worst) ms`,
    );
    for (const contender of ['transport', 'discarding', 'procedure'] as const) {
      const runs = node(contender);
      const cpu = spread(
        runs.map((run) => run.cpuSeconds),
        (value) => value.toFixed(2).padStart(5),
      );
      const p99 = median(runs.map((run) => run.lagP99Ms)).toFixed(1);
      const max = Math.max(...runs.map((run) => run.lagMaxMs)).toFixed(1);
      console.log(`  ${LABELS[contender].padEnd(38)} ${cpu}   ${p99.padStart(6)} ${max.padStart(8)}`);
    }

    const ownCost: number[] = [];
    for (let child = 0; child < CPU_PROCESSES; child += 1) {
      const root = await mkdtemp(join(work, 'phone-'));
      try {
        const pairs = await childMessage<{ transport: number; discarding: number }[]>(
          forkSelf(['--cpu-pairs', origin, certificateFile, root, String(CPU_PAIRS)]),
        );
        ownCost.push(...pairs.map((pair) => pair.transport / pair.discarding));
      } finally {
        await rm(root, { recursive: true, force: true });
      }
    }
    // Met or not only when the middle half of the pairs lies on one side of the goal: a cost that
    // sits at the goal within the pairs' spread would otherwise flip from one run to the next.
    const [lower, upper] = quartiles(ownCost);
    const verdict =
      lower >= GOAL.ownCost
        ? 'met'
        : upper < GOAL.ownCost
          ? 'NOT met'
          : `at the goal within the spread (middle half of the pairs on both sides)`;
    console.log(
      `  CPU, transport / procedure with writes discarded: ${median(ownCost).toFixed(3)}x median of ${ownCost.length} pairs ` +
        `(min median max ${ratios(ownCost)}, middle half ${lower.toFixed(3)}-${upper.toFixed(3)}x)`,
    );
    console.log(`  goal >= ${GOAL.ownCost}x: ${verdict}`);
    const toDisk = perRound('curl', 'procedure', (run) => run.seconds);
    const curlGap = perRound('curlNull', 'transport', (run) => run.seconds);
    console.log(`  speed, procedure to disk / curl to disk:          ${ratios(toDisk)}`);
    console.log(
      `  speed, transport alone / curl to /dev/null:       ${ratios(curlGap)}  ` +
        `(most of the gap to curl is undici's TLS and stream, before the procedure does anything)`,
    );

    const memory = { transport: [] as number[], procedure: [] as number[] };
    for (let run = 0; run < MEMORY_RUNS; run += 1) {
      memory.transport.push((await transportRun(['--expose-gc'])).liveBuffersMiB ?? NaN);
      memory.procedure.push((await procedureRun(false, ['--expose-gc'])).liveBuffersMiB ?? NaN);
    }
    const mib = (values: number[]) => values.map((value) => `+${value.toFixed(1)}`).join(' ');
    const extra = median(memory.procedure) - median(memory.transport);
    console.log(
      `  live ArrayBuffers at most, ${MEMORY_RUNS} runs each: transport ${mib(memory.transport)} MiB, procedure ${mib(memory.procedure)} MiB; ` +
        `medians' difference ${extra >= 0 ? '+' : ''}${extra.toFixed(1)} MiB (goal <= ${GOAL.extraMemoryMiB} MiB: ${extra <= GOAL.extraMemoryMiB ? 'met' : 'NOT met'})`,
    );
  } finally {
    server.disconnect();
    await rm(file, { force: true });
  }
}

async function main(): Promise<void> {
  const [mode, ...rest] = process.argv.slice(2);
  if (mode === '--serve') return serve(rest[0], rest[1]);
  if (mode === '--run') return runDownload(rest[0], rest[1], rest[2], rest[3] === 'discard');
  if (mode === '--client-only') return runClientOnly(rest[0], rest[1]);
  if (mode === '--cpu-pairs') return runCpuPairs(rest[0], rest[1], rest[2], Number(rest[3]));
  if (mode === '--slow-storage') return runSlowStorage(rest[0], rest[1] as WritePath, Number(rest[2]), Number(rest[3]));

  const sizes = process.argv.slice(2).map(Number);
  if (sizes.some((size) => !Number.isInteger(size) || size <= 0)) {
    throw new Error('usage: npm run bench:download -- [sizeMiB ...]');
  }
  const work = await mkdtemp(join(tmpdir(), 'lumivo-bench-'));
  try {
    const certificate = await createTestCertificate();
    const certificateFile = join(work, 'certificate.json');
    const caFile = join(work, 'ca.pem');
    await writeFile(certificateFile, JSON.stringify(certificate));
    await writeFile(caFile, certificate.cert);
    console.log(
      `Node adapters (undici, node:fs) over loopback HTTPS; the phone's expo/fetch and files module are outside this part.\n` +
        `${ROUNDS} rounds after one warm-up round, one process per run; ratios are of each round's own runs; ` +
        `CPU verdict over ${CPU_PROCESSES * CPU_PAIRS} pairs in ${CPU_PROCESSES} warmed-up processes.`,
    );
    for (const size of sizes.length > 0 ? sizes : [200]) await benchSize(work, certificateFile, caFile, size);
    await benchSlowStorage(work);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
