/*
 * Runs whole downloads against a local server and checks both ends of the exchange: the requests
 * that arrive, and the file, messages, progress and log lines that result. A case picks a server
 * handler, lets setup build the download with a replaced port where needed, awaits one run and
 * then compares. The file system can be one that records or refuses writes, and the HTTP client
 * one that changes the body on its way. The harness holds the client, the storage root and the
 * captured error log that the cases share.
 */
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { createNodeFileSystem } from '../platform/fileSystem/node';
import { createNodeHttpClient } from '../platform/http/node';
import type { HttpClient } from '../platform/http/types';
import { createNodeStoragePaths } from '../platform/storagePaths/node';
import { createApkDownload, DOWNLOADS_FOLDER } from './apkDownload';
import {
  APK_URL_PATH,
  backToStartOnce,
  downloadsRefusesFiles,
  EXTERNAL_FOLDER,
  failed,
  harness,
  listFolder,
  makeDownloadsFolder,
  OLD_COPY,
  onDisk,
  ownedByAnotherApp,
  recordingWrites,
  redirectChain,
  refusingWrite,
  sendBody,
  serve,
  setup,
  setUpDownloadCases,
  started,
} from './testing/downloadHarness';
import { DOWNLOAD_TEXTS } from './texts';

setUpDownloadCases();

describe('what the server sees and sends', () => {
  it('gets one plain GET of the exact address with no cookie, credentials or content type', async () => {
    const { origin, requests } = await serve(sendBody(Buffer.from('apk')));
    await makeDownloadsFolder();

    await setup(origin).download();

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(APK_URL_PATH);
    expect(request.bodyBytes).toBe(0);
    expect(request.headers).not.toHaveProperty('cookie');
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('content-type');
    // A GET may leave this header out or send a zero; both mean that no body was announced.
    expect(request.headers['content-length'] ?? '0').toBe('0');
    expect(request.headers['accept-encoding']).toMatch(/gzip/);
  });

  it.each([
    {
      label: 'five redirects of every kind, then 200',
      handler: redirectChain(5, Buffer.from('after hops')),
      stored: 'after hops',
      requests: 6,
    },
    {
      label: 'a gzip-encoded body, stored decoded',
      handler: sendBody(gzipSync(Buffer.from('decoded apk bytes')), { 'content-encoding': 'gzip' }),
      stored: 'decoded apk bytes',
      requests: 1,
    },
    {
      label: 'an empty 200 body, stored as an empty file',
      handler: sendBody(Buffer.alloc(0)),
      stored: '',
      requests: 1,
    },
    {
      label: 'one redirect back to the first address, which no redirect had led to before',
      handler: backToStartOnce(Buffer.from('second visit')),
      stored: 'second visit',
      requests: 3,
    },
  ])('succeeds with $label', async ({ handler, stored, requests }) => {
    // Requests are counted because each hop is one of its own. Five redirects and the final answer
    // make 6: requestFollowingRedirects throws only when a redirect arrives with its counter
    // already at 5, and here the sixth response is the 200. The way back to the start makes 3,
    // since the first address is not in the visited set until a redirect leads to it; a second
    // return would be reported as a loop.
    const { origin, requests: seen } = await serve(handler);
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toString()).toBe(stored);
    expect(seen).toHaveLength(requests);
  });

  it('streams the body in order, one write at a time, holding back only a few MiB while the storage stalls', async () => {
    const body = randomBytes(32 << 20);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    // The first write stalls for 300 ms while the server goes on sending. Without back-pressure,
    // what arrived meanwhile would pile up in memory and come out as one huge write, so the
    // largest write shows how much was held back: at most 8 of the 32 MiB.
    const { fileSystem, writes, overlapped } = recordingWrites({ firstWriteStallMs: 300 });
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(overlapped()).toBe(false);
    expect(writes.length).toBeGreaterThan(2);
    expect(Math.max(...writes)).toBeLessThanOrEqual(8 << 20);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });

  it('writes in the batches a file port asks for, holding back at most two of them while the storage stalls', async () => {
    const batchBytes = 512 << 10;
    const body = randomBytes(16 << 20);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    // The file port asks for batches of 512 KiB, so the 16 MiB body makes 32 of them. The stall
    // again lets data gather, this time against a limit that follows the batch size.
    const { fileSystem, writes } = recordingWrites({ batchBytes, firstWriteStallMs: 300 });
    const run = setup(origin, { fileSystem });

    await run.download();

    // The last write is left out because it carries whatever remains, which may be less than a
    // batch.
    expect(Math.min(...writes.slice(0, -1))).toBeGreaterThanOrEqual(batchBytes);
    // Two batches, and the one network chunk that went past them.
    expect(Math.max(...writes)).toBeLessThanOrEqual(2 * batchBytes + (256 << 10));
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });
});

/** A body that ends normally after `keep` bytes, and then `extra` more, whatever the server sent. */
function reshapedBody(keep: number, extra = 0) {
  // Takes the sizes first and gives back a wrapper for the real client, the form in which setup
  // takes its `http` option. Status and headers pass through unchanged, so Content-Length still
  // states what the server announced while the body no longer matches it.
  return (real: HttpClient): HttpClient => ({
    async fetch(url, init) {
      const response = await real.fetch(url, init);
      if (response.body === null) return response;
      let passed = 0;
      const cut = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          // With keep at 10 and two chunks of 6 bytes, room is 10 and then 4: the first chunk
          // passes whole, the second is cut to 4 bytes. For a further chunk room is -2, and the
          // check below is needed because subarray(0, -2) would count from the end and let bytes
          // through.
          const room = keep - passed;
          if (room > 0) controller.enqueue(chunk.subarray(0, room));
          // Counts the full chunk, including bytes just dropped, so that room stays at or below
          // zero once the limit is reached.
          passed += chunk.byteLength;
        },
        flush(controller) {
          // Runs after the real body has ended, so the additional zero bytes come last and the
          // stream still closes without an error.
          if (extra > 0) controller.enqueue(new Uint8Array(extra));
        },
      });
      return { ...response, body: response.body.pipeThrough(cut) };
    },
  });
}

describe('a body whose size differs from its Content-Length', () => {
  it.each([
    { label: 'ends early but normally, as expo/fetch can after an early connection error', keep: 1 << 19, extra: 0 },
    { label: 'runs longer than announced', keep: 1 << 20, extra: 10 },
  ])('fails when it $label, keeping the earlier copy and no temporary file', async ({ keep, extra }) => {
    const { origin } = await serve(sendBody(randomBytes(1 << 20)));
    await makeDownloadsFolder({ withOldCopy: true });
    // Neither stream reports an error, so the run can fail only by comparing sizes. The server
    // announces 1,048,576 bytes; the first row delivers 524,288 of them, the second all of them
    // and 10 more. The check has to catch both directions, and before the earlier copy is
    // replaced.
    const run = setup(origin, { http: reshapedBody(keep, extra) });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
  });
});

describe('the edges of the exchange', () => {
  const downloads = (name: string) => `${DOWNLOADS_FOLDER}/${name}`;

  it('stores a body sent in chunks without Content-Length whole, with no size for the progress', async () => {
    const body = randomBytes(300_000);
    // With no Content-Length set, Node sends the body with chunked transfer encoding, so the
    // client learns its end but not its size beforehand.
    const { origin } = await serve((_request, response) => {
      response.writeHead(200);
      response.write(body.subarray(0, 100_000));
      response.end(body.subarray(100_000));
    });
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
    // Without a size there is no percent to count: only the start and the end are told.
    expect(run.progress).toEqual([
      { receivedBytes: 0, totalBytes: null },
      { receivedBytes: 0, totalBytes: null },
      null,
    ]);
  });

  it.each([
    { status: 204, body: Buffer.alloc(0) },
    { status: 299, body: Buffer.from('an answer of the success range') },
  ])('counts a $status answer as success and stores its body', async ({ status, body }) => {
    const { origin } = await serve((_request, response) => {
      // A 204 answer may carry neither a body nor a Content-Length, so both are left out for it.
      // The run still counts as a success, and the earlier copy is replaced by an empty file.
      response.writeHead(status, status === 204 ? {} : { 'content-length': String(body.length) });
      response.end(status === 204 ? undefined : body);
    });
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect(await readFile(onDisk(downloads('Lumivo.apk')))).toEqual(body);
  });

  it('still stores the file when the message bar and the progress listener throw, and logs each', async () => {
    const body = randomBytes(10_000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    // Built directly, with callbacks that throw. Both are called in the middle of a run, so an
    // exception that got out of them would end the transfer or reject the promise.
    const download = createApkDownload({
      http: harness.http,
      fileSystem: createNodeFileSystem(harness.root),
      storagePaths: createNodeStoragePaths(EXTERNAL_FOLDER),
      messages: {
        show: () => {
          throw new Error('no message bar');
        },
      },
      siteBaseUrl: origin,
      onProgress: () => {
        throw new Error('no progress bar');
      },
    });

    await expect(download()).resolves.toBeUndefined();

    expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
    const lines = harness.errorLog.mock.calls.map(([line]) => String(line));
    // Looks for the line among all calls and does not count them, because a callback that is
    // called several times in a run throws each time.
    expect(lines).toContain('[Lumivo] download message: Error: no message bar');
    expect(lines).toContain('[Lumivo] download progress: Error: no progress bar');
  });

  it('takes the announced size of a body marked "Identity", which is not encoded', async () => {
    const body = randomBytes(100_000);
    const { origin } = await serve(sendBody(body, { 'content-encoding': 'Identity' }));
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    // Entry 0 is told before the server has answered and has no size; entry 1 follows the headers
    // and carries it. The last entry is the closing null, so at(-2) is the final standing, 100,000
    // of 100,000 bytes. The capital letter in the header checks that case does not matter in the
    // comparison.
    expect(run.progress[1]).toEqual({ receivedBytes: 0, totalBytes: body.length });
    expect(run.progress.at(-2)).toEqual({ receivedBytes: body.length, totalBytes: body.length });
  });

  it('takes the last numbered name, Lumivo (9).apk, when the eight before it are taken', async () => {
    const body = randomBytes(10_000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder({ withOldCopy: true });
    for (let number = 1; number <= 8; number += 1)
      await writeFile(onDisk(downloads(`Lumivo (${number}).apk`)), OLD_COPY);
    // The plain name is refused as foreign and 1 to 8 as taken, so the loop in moveIntoPlace has
    // to include its upper limit. If it stopped one short, this run would fail although a name is
    // free.
    const run = setup(origin, { fileSystem: ownedByAnotherApp(downloads('Lumivo.apk')) });

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect((await readFile(onDisk(downloads('Lumivo (9).apk')))).equals(body)).toBe(true);
  });

  it('writes at least 2 MiB at a time, all but the last write', async () => {
    const body = randomBytes((8 << 20) + 1000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    const { fileSystem, writes } = recordingWrites();
    const run = setup(origin, { fileSystem });

    await run.download();

    // Needed for the next check to mean anything: with a single write, slice(0, -1) would be empty
    // and `every` would hold for no sizes at all.
    expect(writes.length).toBeGreaterThan(1);
    expect(writes.slice(0, -1).every((size) => size >= 2 << 20)).toBe(true);
    // The body is 8,389,608 bytes, four times 2 MiB and 1000 more. The sum shows that the short
    // rest is written as well and that nothing is written twice.
    expect(writes.reduce((sum, size) => sum + size, 0)).toBe(body.length);
    expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
  });

  it.each([
    {
      label: "a refused write, with the storage's own words",
      options: { fileSystem: refusingWrite(1) },
      line: /^\[Lumivo\] APK download: Error: EROFS: read-only file system$/,
    },
    {
      label: "a file Downloads could not create, with the storage's own words",
      options: {
        fileSystem: downloadsRefusesFiles(() =>
          Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
        ),
      },
      line: /^\[Lumivo\] APK download: Error: ENOSPC: no space left on device$/,
    },
    {
      label: 'an untrusted certificate, with the cause fetch keeps behind its own message',
      untrusted: true,
      line: /^\[Lumivo\] APK download: TypeError: fetch failed <- Error: [^<]*certificate[^<]*$/,
    },
  ])('tells the debug log $label, in one line', async ({ options, untrusted, line }) => {
    const { origin } = await serve(sendBody(randomBytes(10_000)));
    await makeDownloadsFolder();
    if (untrusted) {
      // The new client is made without the test certificate as an authority, so the TLS handshake
      // fails. The old one is closed first, because the assignment drops the harness's reference
      // to it, and the exchange must come before setup builds the download.
      await harness.http.close();
      harness.http = createNodeHttpClient();
    }

    await setup(origin, options).download();

    // The nested array demands exactly one log call with exactly one argument. In the certificate
    // row, ` <- ` is the separator from describeWithCauses, and [^<]* up to the end allows no
    // further cause after the first.
    expect(harness.errorLog.mock.calls).toEqual([[expect.stringMatching(line)]]);
  });
});
