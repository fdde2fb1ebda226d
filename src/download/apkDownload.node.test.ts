/*
 * Runs the APK download against local servers and real files, and judges it by what it leaves
 * behind: folder contents, messages shown, requests received, progress updates and logged errors.
 * Each case starts a server with its own handler, prepares the Downloads folder if it needs one,
 * then calls setup and awaits download. That promise resolves even when the run fails, so failures
 * are read from the messages and the error log. The shared harness object carries the HTTP client
 * and the error log that the cases inspect.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer as createPlainServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';

import type { FileSystem } from '../platform/fileSystem/types';
import { createNodeHttpClient } from '../platform/http/node';
import { createMessageQueue, type ShownMessage } from '../platform/messageBar/queue';
import { DOWNLOADS_FOLDER } from './apkDownload';
import {
  APK_URL_PATH,
  EXTERNAL_FOLDER,
  failed,
  harness,
  listFolder,
  makeDownloadsFolder,
  OLD_COPY,
  onDisk,
  redirectChain,
  refusingWrite,
  sendBody,
  serve,
  setup,
  setUpDownloadCases,
  started,
  watchBodyFailure,
} from './testing/downloadHarness';
import type { TestHandler } from './testing/httpsServer';
import { DOWNLOAD_TEXTS } from './texts';

setUpDownloadCases();

describe('where the file goes', () => {
  // The folder is chosen by looking for Downloads first; the app folder's path is asked for only
  // when that is missing, which the query count of 0 or 1 shows.
  it.each([
    {
      label: 'an existing Downloads folder, without asking for the app folder',
      downloadsPresent: true,
      folder: DOWNLOADS_FOLDER,
      message: DOWNLOAD_TEXTS.savedToDownloads,
      storageQueries: 0,
    },
    {
      label: 'the app folder, created as needed, when Downloads is missing',
      downloadsPresent: false,
      folder: EXTERNAL_FOLDER,
      message: DOWNLOAD_TEXTS.savedToAppFolder,
      storageQueries: 1,
    },
  ])('stores Lumivo.apk in $label', async ({ downloadsPresent, folder, message, storageQueries }) => {
    const body = randomBytes(300_000);
    const { origin, requests } = await serve(sendBody(body));
    if (downloadsPresent) await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    // An exact listing also proves that the temporary file is gone, not just that the target
    // exists.
    expect(await listFolder(folder)).toEqual(['Lumivo.apk']);
    expect((await readFile(onDisk(`${folder}/Lumivo.apk`))).equals(body)).toBe(true);
    expect(run.shown).toEqual([started, { text: message, tone: 'success' }]);
    expect(run.storageQueries.count).toBe(storageQueries);
    expect(requests.map((request) => request.url)).toEqual([APK_URL_PATH]);
    expect(harness.errorLog).not.toHaveBeenCalled();
  });

  it('replaces an earlier copy once the new one is complete', async () => {
    const body = randomBytes(50_000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder({ withOldCopy: true });

    await setup(origin).download();

    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });
});

// The folder is chosen before the request goes out, so a failure there must cost no traffic: the
// server is up only to show that nobody calls it.
describe('failures before any request', () => {
  it.each([
    {
      label: 'Downloads is missing and the phone has no shared storage',
      options: { externalFolder: null },
    },
    {
      label: 'the folder query itself fails',
      options: {
        // Spreading the real file system and overriding one method keeps the rest working, so the
        // query is the sole cause of the failure.
        fileSystem: (real: FileSystem): FileSystem => ({
          ...real,
          folderExists: async () => {
            throw new Error('EIO: i/o error');
          },
        }),
      },
    },
  ])('fail with the red message and no request when $label', async ({ options }) => {
    const { origin, requests } = await serve(sendBody(Buffer.from('never sent')));
    const run = setup(origin, options);

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(requests).toHaveLength(0);
    // Listing from the root shows that the failed run created no folder either.
    expect(await listFolder('/')).toEqual([]);
    expect(harness.errorLog).toHaveBeenCalledTimes(1);
  });
});

describe('failures that keep an earlier Lumivo.apk and leave nothing else', () => {
  // The 512 chunks of 64 KiB make 32 MiB.
  const notFound: TestHandler = (_request, response) => {
    response.writeHead(404, { 'content-type': 'application/octet-stream' });
    // Far more than the socket buffers hold, written as the client takes it:
    // the response finishes only if the client reads the body to its end.
    Readable.from(Array.from({ length: 512 }, () => randomBytes(64 << 10))).pipe(response);
  };
  // Enough before the drop for a write to be under way (writes start at 2 MiB).
  const dropHalfway: TestHandler = (_request, response) => {
    // 8 MiB are announced and 3 MiB sent, so the body cannot pass for complete. The socket is
    // destroyed in the write's callback, once the data has been handed on, rather than straight
    // away.
    response.writeHead(200, { 'content-length': String(8 << 20) });
    response.write(randomBytes(3 << 20), () => response.socket?.destroy());
  };
  // The first redirect leads to /elsewhere, the second back to the APK path, the third to
  // /elsewhere again. That repeat is refused, so the server sees three requests and not a fourth.
  const backAndForth: TestHandler = (request, response) => {
    response.writeHead(302, { location: request.url === APK_URL_PATH ? '/elsewhere' : APK_URL_PATH });
    response.end();
  };
  const toPlainHttp: TestHandler = (_request, response) => {
    response.writeHead(301, { location: 'http://127.0.0.1:9/Lumivo.apk' });
    response.end();
  };

  // The request counts pin down where each run stops. With six redirects, the first request and
  // five followed ones make 6; the sixth redirect is answered but not followed.
  it.each([
    {
      label: 'a 404 answer, whose body is still read to its end',
      handler: notFound,
      requests: 1,
      errorBodyRead: true,
    },
    { label: 'a connection dropped half-way through the body', handler: dropHalfway, requests: 1 },
    {
      label: 'a write refused in the middle of the body, without trying the app folder',
      handler: sendBody(randomBytes(4 << 20)),
      fileSystem: refusingWrite(2),
      requests: 1,
    },
    { label: 'a sixth redirect', handler: redirectChain(6, Buffer.from('too far')), requests: 6 },
    {
      label: 'a redirect loop, caught when a redirect leads where an earlier one led (A, B, A, B)',
      handler: backAndForth,
      requests: 3,
    },
    { label: 'a redirect away from HTTPS', handler: toPlainHttp, requests: 1 },
    {
      label: 'a redirect without Location, asking nothing more',
      handler: ((_request, response) => {
        response.writeHead(302);
        response.end();
      }) as TestHandler,
      requests: 1,
      logged: 'without Location',
    },
  ])('$label', async ({ handler, fileSystem, requests, errorBodyRead, logged }) => {
    // The table's requests is the expected count, so the server's own record is renamed to seen.
    const { origin, requests: seen } = await serve(handler);
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    // The old bytes must be unchanged: the new body goes to a temporary file, and Lumivo.apk is
    // touched only after that file is complete and closed.
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
    expect(seen).toHaveLength(requests);
    if (errorBodyRead) expect(seen[0].responseFinished).toBe(true);
    // Zero queries show that a failure after Downloads was chosen does not send the run on to the
    // app folder.
    expect(run.storageQueries.count).toBe(0);
    // One entry per failed run: errors from closing or deleting during cleanup are swallowed so
    // that they don't hide the cause.
    expect(harness.errorLog).toHaveBeenCalledTimes(1);
    if (logged) expect(String(harness.errorLog.mock.calls[0]?.[0])).toContain(logged);
  });

  it('sends no request to a plain-HTTP address a redirect names, though a server answers there', async () => {
    const plainRequests: string[] = [];
    // This server would answer with a complete body, so a followed redirect would succeed and be
    // recorded. A dead port could not tell a refused redirect from a failed connection.
    const plain = createPlainServer((request, response) => {
      plainRequests.push(request.url ?? '');
      response.writeHead(200, { 'content-length': '12' });
      response.end('in the clear');
    });
    // Port 0 lets the system pick a free port, which is read back from address() once listening.
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = plain.address() as AddressInfo;
      const { origin, requests } = await serve((_request, response) => {
        response.writeHead(302, { location: `http://127.0.0.1:${port}/Lumivo.apk` });
        response.end();
      });
      await makeDownloadsFolder({ withOldCopy: true });
      const run = setup(origin);

      await run.download();

      expect(run.shown).toEqual([started, failed]);
      expect(requests).toHaveLength(1);
      expect(plainRequests).toEqual([]);
      expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
      expect(String(harness.errorLog.mock.calls[0]?.[0])).toContain('away from HTTPS');
    } finally {
      await new Promise((resolve) => {
        // close stops new connections but calls back only when the open ones have ended, so those
        // are dropped right after it.
        plain.close(resolve);
        plain.closeAllConnections();
      });
    }
  });

  // Deleting or closing a file while a write is still running on it could fail or leave a partial
  // file. The wrapped file holds its write open until the body has failed, which forces that
  // overlap, and the events record the order that follows.
  it('lets the write under way finish before it closes and deletes the file after a dropped connection', async () => {
    const { origin } = await serve(dropHalfway);
    await makeDownloadsFolder();
    const events: string[] = [];
    const body = watchBodyFailure();
    const run = setup(origin, {
      http: body.client,
      fileSystem: (real) => ({
        ...real,
        async openForWriting(path) {
          const file = await real.openForWriting(path);
          return {
            write: async (chunks) => {
              events.push('write');
              // Still under way when the download learns that the connection dropped.
              await body.failed;
              await file.write(chunks);
              events.push('written');
            },
            close: async () => {
              events.push('close');
              await file.close();
            },
          };
        },
        delete: async (path) => {
          events.push('delete');
          await real.delete(path);
        },
      }),
    });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    // Only the ending matters: the write completes, then the file is closed, then deleted. Another
    // write started after the failure would show up here and break the sequence.
    expect(events.slice(-3)).toEqual(['written', 'close', 'delete']);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual([]);
  });

  // The TLS handshake fails before any HTTP is exchanged, so the handler sees nothing and the old
  // copy stays.
  it('refuses a certificate the client does not trust before any request is handled', async () => {
    const { origin, requests } = await serve(sendBody(Buffer.from('never sent')));
    await makeDownloadsFolder({ withOldCopy: true });
    // The harness's client is closed before its replacement, made with no options, takes its
    // place; setup comes after the swap.
    await harness.http.close();
    harness.http = createNodeHttpClient();
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(requests).toHaveLength(0);
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
    expect(String(harness.errorLog.mock.calls[0]?.[0])).toMatch(/certificate/i);
  });
});

describe('messages and the screen', () => {
  // Done in a hook so that a failing test cannot leave the fake clock on for the next one.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the outcome only after the start message has had its 4 s', async () => {
    // The transfer runs over real sockets and files, so the scheduling functions it depends on
    // stay real. setTimeout and Date are faked, so the messages' 4 s pass only when the test
    // advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { origin } = await serve(sendBody(Buffer.from('quick')));
    await makeDownloadsFolder();
    const queue = createMessageQueue(() => true);
    const seen: (ShownMessage | null)[] = [];
    queue.subscribe(() => seen.push(queue.getSnapshot()));
    const run = setup(origin, { messages: queue });

    await run.download();

    // The download is already over, yet its outcome still waits behind the start message. 3999 ms
    // must change nothing, and the next millisecond must switch the text.
    expect(queue.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.started);
    await jest.advanceTimersByTimeAsync(3999);
    expect(queue.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.started);
    await jest.advanceTimersByTimeAsync(1);
    expect(queue.getSnapshot()).toMatchObject({ text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' });
    // The outcome gets 4 s of its own, after which the queue is empty and reports null.
    await jest.advanceTimersByTimeAsync(4000);
    expect(seen.map((message) => message?.text ?? null)).toEqual([
      DOWNLOAD_TEXTS.started,
      DOWNLOAD_TEXTS.savedToDownloads,
      null,
    ]);
  });

  it('still writes the whole file when the screen goes away during the transfer, but shows nothing more', async () => {
    const body = randomBytes(1 << 20);
    let screenExists = true;
    const { origin } = await serve((request, response) => {
      // The screen disappears when the request arrives, so the start message was shown while it
      // still existed.
      screenExists = false;
      sendBody(body)(request, response);
    });
    await makeDownloadsFolder();
    const queue = createMessageQueue(() => screenExists);
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.getSnapshot()?.text ?? null));
    const run = setup(origin, { messages: queue });

    // Dismissing by hand stands for the timer running out, which spares the test a real 4 s wait.
    await run.download();
    // The start message's 4 s end on a screen that is gone: the outcome is never shown.
    queue.dismiss(queue.getSnapshot()!.id);

    expect(seen).toEqual([DOWNLOAD_TEXTS.started, null]);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });

  it('joins a run under way instead of starting a second transfer', async () => {
    const { origin, requests } = await serve(sendBody(randomBytes(1 << 20)));
    await makeDownloadsFolder();
    const run = setup(origin);

    const first = run.download();
    const second = run.download();
    // The same promise, not merely an equal result: the second press gets the first run's own
    // promise.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);

    // The finished run is cleared before its promise resolves, so a press after the await starts a
    // fresh transfer.
    await run.download();
    expect(requests).toHaveLength(2);
  });
});

describe('progress', () => {
  it('counts up to the announced size, at most once a percent, then ends', async () => {
    const size = 3 << 20;
    const { origin } = await serve(sendBody(randomBytes(size)));
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    // Comparing the calls themselves, not their count, makes an unexpected failure print its
    // cause.
    expect(harness.errorLog.mock.calls).toEqual([]);
    // The first update comes before the request, when no size is known; the second follows the
    // response headers, with 3 MiB announced; the rest come as the body arrives.
    const [first, sized, ...rest] = run.progress;
    expect(first).toEqual({ receivedBytes: 0, totalBytes: null });
    expect(sized).toEqual({ receivedBytes: 0, totalBytes: size });
    expect(rest.pop()).toBeNull();
    expect(rest.length).toBeGreaterThan(1);
    // The reported percent starts at 0 and an update is sent only when it changes, so a full run
    // gives at most 100 of them.
    expect(rest.length).toBeLessThanOrEqual(100);
    // A missing update counts as -1, below any real byte count, so one in the middle would break
    // the rising order.
    const received = rest.map((update) => update?.receivedBytes ?? -1);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(rest.every((update) => update?.totalBytes === size)).toBe(true);
    expect(received[received.length - 1]).toBe(size);
  });

  // An encoded body is stored decoded, so its content-length is not used as the size. In the
  // failed run the socket closes before any headers, so only the first, sizeless update precedes
  // the end.
  it.each([
    {
      label: 'a gzip body, whose stored size nobody announced',
      handler: sendBody(gzipSync(randomBytes(1 << 20)), { 'content-encoding': 'gzip' }),
    },
    { label: 'a failed run', handler: ((_request, response) => response.socket?.destroy()) as TestHandler },
  ])('stays without a size for $label, and ends', async ({ handler }) => {
    const { origin } = await serve(handler);
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    // The closing null is sent on success and failure alike, so the progress display cannot stay
    // up after a run.
    expect(run.progress[run.progress.length - 1]).toBeNull();
    expect(run.progress.slice(0, -1).every((update) => update?.totalBytes === null)).toBe(true);
  });
});
