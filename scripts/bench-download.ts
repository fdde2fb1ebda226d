/**
 * Times the package download (Node adapters) against its own HTTP adapter
 * alone (body read and dropped) and curl, fetching the same file over loopback
 * HTTPS: the procedure with its writes discarded against the transport (the
 * procedure's own cost), and the procedure to disk against curl to disk. Then
 * the live ArrayBuffer memory of the transport and of the procedure.
 *
 *   npm run bench:download -- [sizeMiB ...]     (default: 200)
 *
 * The server and each run are processes of their own, so that no run inherits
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
import { promisify } from 'node:util';

import { createApkDownload, DOWNLOADS_FOLDER } from '../src/download/apkDownload';
import { createTestCertificate, startTestServer, type TestCertificate } from '../src/download/testing/httpsServer';
import { createNodeFileSystem } from '../src/platform/fileSystem/node';
import type { FileSystem } from '../src/platform/fileSystem/types';
import { createNodeHttpClient } from '../src/platform/http/node';
import { createNodeStoragePaths } from '../src/platform/storagePaths/node';

const RUNS = 5;
const MIB = 1 << 20;
// Each sample collects garbage first, so it is what the run still holds.
const MEMORY_SAMPLE_MS = 20;

interface RunResult {
  seconds: number;
  failed: boolean;
  bytes: number;
  /** Highest live ArrayBuffer memory above the run's start, in MiB; measured only in memory runs. */
  liveBuffersMiB: number | null;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];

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
  const start = process.hrtime.bigint();
  await download();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  const liveBuffersMiB = sampler.stop();
  await http.close();

  const result: RunResult = { seconds, failed, bytes: 0, liveBuffersMiB };
  process.send?.(result, () => process.disconnect());
}

/** Child: the Node HTTP adapter alone, body dropped: the ceiling for the download. */
async function runClientOnly(origin: string, certificateFile: string): Promise<void> {
  const { cert } = JSON.parse(await readFile(certificateFile, 'utf8')) as TestCertificate;
  const http = createNodeHttpClient({ ca: cert });
  const sampler = memorySampler();
  const start = process.hrtime.bigint();
  const response = await http.fetch(`${origin}/tutorial/meu/LUMIVO/Lumivo.apk`, { method: 'GET', redirect: 'manual' });
  let bytes = 0;
  if (response.body !== null) {
    const reader = response.body.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) bytes += chunk.value.byteLength;
  }
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  const liveBuffersMiB = sampler.stop();
  await http.close();
  const result: RunResult = { seconds, failed: false, bytes, liveBuffersMiB };
  process.send?.(result, () => process.disconnect());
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

type Contender = 'curl' | 'transport' | 'discarding' | 'procedure';
const CONTENDERS: readonly Contender[] = ['curl', 'transport', 'discarding', 'procedure'];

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
    const timed: Record<Contender, () => Promise<number>> = {
      curl: async () => {
        const target = join(work, 'curl.out');
        const seconds = await timeCurl(url, caFile, target);
        await rm(target, { force: true });
        return seconds;
      },
      transport: async () => (await transportRun()).seconds,
      discarding: async () => (await procedureRun(true)).seconds,
      procedure: async () => (await procedureRun(false)).seconds,
    };

    for (const contender of CONTENDERS) await timed[contender]();
    const seconds: Record<Contender, number[]> = { curl: [], transport: [], discarding: [], procedure: [] };
    for (let round = 0; round < RUNS; round += 1) {
      for (let turn = 0; turn < CONTENDERS.length; turn += 1) {
        const contender = CONTENDERS[(round + turn) % CONTENDERS.length];
        seconds[contender].push(await timed[contender]());
      }
    }

    const speed = (time: number) => `${(sizeMiB / time).toFixed(0).padStart(5)}`;
    const spread = (times: number[]) => {
      const [fastest, slowest] = [sorted(times)[0], sorted(times)[times.length - 1]];
      return `${speed(slowest)} ${speed(median(times))} ${speed(fastest)}`;
    };
    // Each round's own ratio, then their median: a busy moment of the machine slows every run of a round.
    const ratio = (base: Contender, ours: Contender) =>
      median(seconds[base].map((time, round) => time / seconds[ours][round]));
    const ownCost = ratio('transport', 'discarding');
    console.log(`${sizeMiB} MiB                                  MiB/s: min median max`);
    console.log(`  curl (to disk)                       ${spread(seconds.curl)}`);
    console.log(`  transport alone (body dropped)       ${spread(seconds.transport)}`);
    console.log(`  procedure, writes discarded          ${spread(seconds.discarding)}`);
    console.log(`  procedure (to disk)                  ${spread(seconds.procedure)}`);
    console.log(
      `  procedure with writes discarded / transport ${ownCost.toFixed(3)}x (goal >= 0.95x: ${ownCost >= 0.95 ? 'met' : 'NOT met'})`,
    );
    console.log(`  procedure to disk / curl to disk            ${ratio('curl', 'procedure').toFixed(3)}x`);

    const transportMemory = (await transportRun(['--expose-gc'])).liveBuffersMiB ?? NaN;
    const procedureMemory = (await procedureRun(false, ['--expose-gc'])).liveBuffersMiB ?? NaN;
    const extra = procedureMemory - transportMemory;
    console.log(
      `  live ArrayBuffers at most: transport +${transportMemory.toFixed(1)} MiB, procedure +${procedureMemory.toFixed(1)} MiB, ` +
        `difference ${extra >= 0 ? '+' : ''}${extra.toFixed(1)} MiB (goal <= 8 MiB: ${extra <= 8 ? 'met' : 'NOT met'})`,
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
      `${RUNS} timed rounds after one warm-up round, loopback HTTPS, one process per run; ratios are the median of each round's own`,
    );
    for (const size of sizes.length > 0 ? sizes : [200]) await benchSize(work, certificateFile, caFile, size);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
