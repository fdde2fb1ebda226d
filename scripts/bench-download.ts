/**
 * Times the package download (Node adapters) against its own HTTP adapter
 * alone (body read and dropped), its file port alone (no network) and curl
 * fetching the same file over loopback HTTPS, and samples the peak memory of
 * the procedure and the transport.
 *
 *   npm run bench:download -- [sizeMiB ...]     (default: 200)
 *
 * The server and each download run in processes of their own, so that the
 * memory figures are the download's alone and no run inherits another's heap.
 */
import { execFile, fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { createApkDownload, DOWNLOADS_FOLDER } from '../src/download/apkDownload';
import { createTestCertificate, startTestServer, type TestCertificate } from '../src/download/testing/httpsServer';
import { createNodeFileSystem } from '../src/platform/fileSystem/node';
import { createNodeHttpClient } from '../src/platform/http/node';
import { createNodeStoragePaths } from '../src/platform/storagePaths/node';

const RUNS = 5;
const MIB = 1 << 20;
const SAMPLE_MS = 5;

interface RunResult {
  seconds: number;
  peakRssDeltaMiB: number;
  peakHeapAndBuffersMiB: number;
  failed: boolean;
  bytes: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Child: serves one file at every path, streamed from disk. */
async function serve(file: string, certificateFile: string): Promise<void> {
  const certificate = JSON.parse(await readFile(certificateFile, 'utf8')) as TestCertificate;
  const { size } = await stat(file);
  const server = await startTestServer(certificate, (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(size) });
    createReadStream(file, { highWaterMark: MIB }).pipe(response);
  });
  process.send?.({ origin: server.origin });
  process.on('disconnect', () => {
    void server.close().then(() => process.exit(0));
  });
}

/** Samples the process's memory every few ms, from the moment it is made. */
function memorySampler() {
  const baseline = process.memoryUsage();
  let peakRss = baseline.rss;
  let peakHeap = baseline.heapUsed + baseline.arrayBuffers;
  const timer = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed + now.arrayBuffers);
  }, SAMPLE_MS);
  return {
    stop: () => {
      clearInterval(timer);
      return { peakRssDeltaMiB: (peakRss - baseline.rss) / MIB, peakHeapAndBuffersMiB: peakHeap / MIB };
    },
  };
}

/** Child: one download run into a fresh folder, reported as JSON on the IPC channel. */
async function runDownload(origin: string, certificateFile: string, root: string): Promise<void> {
  const { cert } = JSON.parse(await readFile(certificateFile, 'utf8')) as TestCertificate;
  await mkdir(join(root, DOWNLOADS_FOLDER), { recursive: true });
  const http = createNodeHttpClient({ ca: cert });
  let failed = false;
  const download = createApkDownload({
    http,
    fileSystem: createNodeFileSystem(root),
    storagePaths: createNodeStoragePaths(null),
    messages: {
      show: (_text, tone) => {
        failed ||= tone === 'failure';
      },
    },
    screenExists: () => true,
    siteBaseUrl: origin,
  });

  const sampler = memorySampler();
  const start = process.hrtime.bigint();
  await download();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  const memory = sampler.stop();
  await http.close();

  const result: RunResult = { seconds, ...memory, failed, bytes: 0 };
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
  const memory = sampler.stop();
  await http.close();
  const result: RunResult = { seconds, ...memory, failed: false, bytes };
  process.send?.(result, () => process.disconnect());
}

/**
 * Child: the Node file port alone, writing the same number of bytes as the
 * procedure does (16 KiB chunks, 2 MiB a write) to a fresh file: the
 * storage's own ceiling on this machine.
 */
async function runStorageOnly(root: string, sizeMiB: number): Promise<void> {
  const fileSystem = createNodeFileSystem(root);
  const path = '/storage-only.bin';
  const chunks = Array.from({ length: 128 }, () => randomBytes(16 << 10));
  const start = process.hrtime.bigint();
  await fileSystem.createFile(path);
  const file = await fileSystem.openForWriting(path);
  for (let written = 0; written < sizeMiB; written += 2) await file.write(chunks);
  await file.close();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  process.send?.({ seconds }, () => process.disconnect());
}

function childMessage<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as T));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`child exited with ${code} before answering`)));
  });
}

const forkSelf = (args: string[]) => fork(process.argv[1], args, { execArgv: process.execArgv });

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

async function benchSize(work: string, certificateFile: string, caFile: string, sizeMiB: number): Promise<void> {
  const file = join(work, `served-${sizeMiB}.bin`);
  await generateFile(file, sizeMiB);
  const server = forkSelf(['--serve', file, certificateFile]);
  try {
    const { origin } = await childMessage<{ origin: string }>(server);
    const curlSeconds: number[] = [];
    const transport: RunResult[] = [];
    const procedure: RunResult[] = [];
    const storageSeconds: number[] = [];
    // The three take turns within each round, so a slower moment of the machine hits all of them.
    for (let run = 0; run < RUNS; run += 1) {
      const curlTarget = join(work, 'curl.out');
      curlSeconds.push(await timeCurl(`${origin}/tutorial/meu/LUMIVO/Lumivo.apk`, caFile, curlTarget));
      await rm(curlTarget, { force: true });

      const alone = await childMessage<RunResult>(forkSelf(['--client-only', origin, certificateFile]));
      if (alone.bytes !== sizeMiB * MIB) throw new Error(`transport-alone run got ${alone.bytes} bytes`);
      transport.push(alone);

      const root = await mkdtemp(join(work, 'phone-'));
      const result = await childMessage<RunResult>(forkSelf(['--run', origin, certificateFile, root]));
      const { size } = await stat(join(root, DOWNLOADS_FOLDER, 'Lumivo.apk'));
      if (result.failed || size !== sizeMiB * MIB) throw new Error(`download run failed (size ${size})`);
      procedure.push(result);
      await rm(root, { recursive: true, force: true });

      const storageRoot = await mkdtemp(join(work, 'storage-'));
      const storage = await childMessage<{ seconds: number }>(forkSelf(['--storage-only', storageRoot, String(sizeMiB)]));
      storageSeconds.push(storage.seconds);
      await rm(storageRoot, { recursive: true, force: true });
    }
    const curl = median(curlSeconds);
    const alone = median(transport.map((run) => run.seconds));
    const ours = median(procedure.map((run) => run.seconds));
    const peak = (runs: RunResult[]) => Math.max(...runs.map((run) => run.peakRssDeltaMiB));
    const heap = (runs: RunResult[]) => Math.max(...runs.map((run) => run.peakHeapAndBuffersMiB));
    const speed = (seconds: number) => `${(sizeMiB / seconds).toFixed(0).padStart(5)} MiB/s`;
    console.log(`${sizeMiB} MiB`);
    console.log(`  curl (to disk)                  ${speed(curl)}`);
    console.log(`  storage alone (file port)       ${speed(median(storageSeconds))}  (no network: the ceiling of writing here)`);
    console.log(
      `  transport alone (body dropped)  ${speed(alone)}  peak RSS +${peak(transport).toFixed(1)} MiB  heap+buffers ${heap(transport).toFixed(1)} MiB`,
    );
    console.log(
      `  procedure (to disk)             ${speed(ours)}  peak RSS +${peak(procedure).toFixed(1)} MiB  heap+buffers ${heap(procedure).toFixed(1)} MiB`,
    );
    // Each round's own ratio, then their median: a busy moment of the machine slows both runs of a round.
    const ratio = median(transport.map((run, round) => run.seconds / procedure[round].seconds));
    const extraMemory = peak(procedure) - peak(transport);
    console.log(
      `  procedure / transport ${ratio.toFixed(3)}x, median of the rounds' own ratios (goal >= 0.95x: ${ratio >= 0.95 ? 'met' : 'NOT met'})  ` +
        `procedure / curl ${(curl / ours).toFixed(2)}x\n  ` +
        `memory above transport ${extraMemory >= 0 ? '+' : ''}${extraMemory.toFixed(1)} MiB (goal <= 8 MiB: ${extraMemory <= 8 ? 'met' : 'NOT met'})`,
    );
  } finally {
    server.disconnect();
    await rm(file, { force: true });
  }
}

async function main(): Promise<void> {
  const [mode, ...rest] = process.argv.slice(2);
  if (mode === '--serve') return serve(rest[0], rest[1]);
  if (mode === '--run') return runDownload(rest[0], rest[1], rest[2]);
  if (mode === '--client-only') return runClientOnly(rest[0], rest[1]);
  if (mode === '--storage-only') return runStorageOnly(rest[0], Number(rest[1]));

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
    console.log(`median time and highest peak memory of ${RUNS} runs each, loopback HTTPS, one process per run`);
    for (const size of sizes.length > 0 ? sizes : [200]) await benchSize(work, certificateFile, caFile, size);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
