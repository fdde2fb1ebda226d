/**
 * Times the package download (Node adapters) against curl fetching the same
 * file over loopback HTTPS, and samples the download's peak memory.
 *
 *   npx tsx scripts/bench-download.ts [sizeMB ...]     (default: 20 200)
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

const RUNS = 3;
const MIB = 1 << 20;
const SAMPLE_MS = 5;

interface RunResult {
  seconds: number;
  peakRssDeltaMiB: number;
  peakHeapAndBuffersMiB: number;
  failed: boolean;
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

  const baseline = process.memoryUsage();
  let peakRss = baseline.rss;
  let peakHeap = baseline.heapUsed + baseline.arrayBuffers;
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed + now.arrayBuffers);
  }, SAMPLE_MS);

  const start = process.hrtime.bigint();
  await download();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  clearInterval(sampler);
  await http.close();

  const result: RunResult = {
    seconds,
    peakRssDeltaMiB: (peakRss - baseline.rss) / MIB,
    peakHeapAndBuffersMiB: peakHeap / MIB,
    failed,
  };
  process.send?.(result, () => process.disconnect());
}

/** Child: the Node HTTP adapter alone, body dropped: the ceiling for the download. */
async function runClientOnly(origin: string, certificateFile: string): Promise<void> {
  const { cert } = JSON.parse(await readFile(certificateFile, 'utf8')) as TestCertificate;
  const http = createNodeHttpClient({ ca: cert });
  const start = process.hrtime.bigint();
  const response = await http.fetch(`${origin}/tutorial/meu/LUMIVO/Lumivo.apk`, { method: 'GET', redirect: 'manual' });
  let bytes = 0;
  if (response.body !== null) {
    const reader = response.body.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) bytes += chunk.value.byteLength;
  }
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  await http.close();
  process.send?.({ seconds, bytes }, () => process.disconnect());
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
    const clientSeconds: number[] = [];
    const runs: RunResult[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const curlTarget = join(work, 'curl.out');
      curlSeconds.push(await timeCurl(`${origin}/tutorial/meu/LUMIVO/Lumivo.apk`, caFile, curlTarget));
      await rm(curlTarget, { force: true });

      const root = await mkdtemp(join(work, 'phone-'));
      const child = forkSelf(['--run', origin, certificateFile, root]);
      const result = await childMessage<RunResult>(child);
      const { size } = await stat(join(root, DOWNLOADS_FOLDER, 'Lumivo.apk'));
      if (result.failed || size !== sizeMiB * MIB) throw new Error(`download run failed (size ${size})`);
      runs.push(result);
      await rm(root, { recursive: true, force: true });

      const client = await childMessage<{ seconds: number; bytes: number }>(
        forkSelf(['--client-only', origin, certificateFile]),
      );
      if (client.bytes !== sizeMiB * MIB) throw new Error(`client-only run got ${client.bytes} bytes`);
      clientSeconds.push(client.seconds);
    }
    const curl = median(curlSeconds);
    const ours = median(runs.map((run) => run.seconds));
    const clientAlone = median(clientSeconds);
    console.log(
      [
        `${String(sizeMiB).padStart(5)} MiB`,
        `curl ${(sizeMiB / curl).toFixed(0).padStart(5)} MiB/s`,
        `download ${(sizeMiB / ours).toFixed(0).padStart(5)} MiB/s`,
        `ratio ${(curl / ours).toFixed(2)}x`,
        `undici fetch alone, no disk ${(sizeMiB / clientAlone).toFixed(0).padStart(5)} MiB/s`,
        `peak RSS +${Math.max(...runs.map((run) => run.peakRssDeltaMiB)).toFixed(1)} MiB`,
        `peak heap+buffers ${Math.max(...runs.map((run) => run.peakHeapAndBuffersMiB)).toFixed(1)} MiB`,
      ].join('  |  '),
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

  const sizes = process.argv.slice(2).map(Number);
  if (sizes.some((size) => !Number.isInteger(size) || size <= 0)) {
    throw new Error('usage: npx tsx scripts/bench-download.ts [sizeMB ...]');
  }
  const work = await mkdtemp(join(tmpdir(), 'lumivo-bench-'));
  try {
    const certificate = await createTestCertificate();
    const certificateFile = join(work, 'certificate.json');
    const caFile = join(work, 'ca.pem');
    await writeFile(certificateFile, JSON.stringify(certificate));
    await writeFile(caFile, certificate.cert);
    console.log(`median of ${RUNS} runs each, loopback HTTPS, curl --cacert, goal: ratio >= 0.9x, memory flat in size`);
    for (const size of sizes.length > 0 ? sizes : [20, 200]) await benchSize(work, certificateFile, caFile, size);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
