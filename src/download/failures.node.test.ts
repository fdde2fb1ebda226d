/*
 * Drives the download into failures at each stage: choosing the folder, connecting, following
 * redirects, reading the body and writing the file. The first two groups expect the start message
 * followed by one failure message, and where an earlier Lumivo.apk exists it must keep its bytes.
 * The last group looks only at the line that reaches the debug log. Two cases need a client that
 * doesn't trust the test certificate; they close and replace the shared harness.http before they
 * call setup.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer as createPlainServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import type { FileSystem } from '../platform/fileSystem/types';
import { createNodeHttpClient } from '../platform/http/node';
import { DOWNLOADS_FOLDER } from './apkDownload';
import {
  APK_URL_PATH,
  downloadsRefusesFiles,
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
} from './testing/downloadHarness';
import type { TestHandler } from './testing/httpsServer';

setUpDownloadCases();

describe('failures before any request', () => {
  // The folder is chosen before the request goes out, so a failure there must leave the server's
  // list empty. The server runs all the same, to record a request if one were made.
  it.each([
    {
      label: 'Downloads is missing and the phone has no shared storage',
      options: { externalFolder: null },
    },
    {
      label: 'the folder query itself fails',
      options: {
        // Everything but the folder query still goes to the real file system, so the failure can
        // come from that one call alone.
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
    // The case made no folder, so an empty root shows that the failed run created nothing, not
    // even a temporary file.
    expect(await listFolder('/')).toEqual([]);
    expect(harness.errorLog).toHaveLength(1);
  });
});

describe('failures that keep an earlier Lumivo.apk and leave nothing else', () => {
  // 512 pieces of 64 KiB make a 32 MiB error body.
  const notFound: TestHandler = (_request, response) => {
    response.writeHead(404, { 'content-type': 'application/octet-stream' });
    // Far more than the socket buffers hold, written as the client takes it:
    // the response finishes only if the client reads the body to its end.
    Readable.from(Array.from({ length: 512 }, () => randomBytes(64 << 10))).pipe(response);
  };
  // Enough before the drop for a write to be under way (writes start at 2 MiB).
  const dropHalfway: TestHandler = (_request, response) => {
    // 8 MiB are announced and the socket is destroyed after 3. The read then fails while a write
    // may still be going on; that write has to end before the temporary file is closed and
    // deleted.
    response.writeHead(200, { 'content-length': String(8 << 20) });
    response.write(randomBytes(3 << 20), () => response.socket?.destroy());
  };
  // The first address leads to /elsewhere, and any other path leads back. The requests are first,
  // elsewhere, first; the next redirect names /elsewhere again, where one has already led, so the
  // run stops at 3.
  const backAndForth: TestHandler = (request, response) => {
    response.writeHead(302, { location: request.url === APK_URL_PATH ? '/elsewhere' : APK_URL_PATH });
    response.end();
  };
  // Nothing has to listen at this address, because the redirect must be refused before a
  // connection is tried.
  const toPlainHttp: TestHandler = (_request, response) => {
    response.writeHead(301, { location: 'http://127.0.0.1:9/Lumivo.apk' });
    response.end();
  };

  // Refused redirects cost no further request: the sixth redirect is the answer to request 6, and
  // a seventh is never sent. The 4 MiB body is twice the default write batch, so a first write can
  // succeed before a later one is refused.
  it.each([
    {
      label: 'a 404 answer, whose body is still read to its end',
      handler: notFound,
      requests: 1,
      errorBodyRead: true,
    },
    { label: 'a connection dropped half-way through the body', handler: dropHalfway, requests: 1 },
    {
      label: 'a chunked body whose connection closes cleanly before its last chunk',
      handler: ((_request, response) => {
        response.writeHead(200, { connection: 'close' });
        // Ending the socket here leaves out the final empty chunk that closes a chunked body. No
        // length was announced, so the byte count can't reveal the cut; the failure has to come
        // from the client's read.
        response.write('abc', () => response.socket?.end());
      }) as TestHandler,
      requests: 1,
    },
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
    const { origin, requests: seen } = await serve(handler);
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
    expect(seen).toHaveLength(requests);
    // An error body is read out before the status is turned into a failure, so the server gets to
    // finish its answer.
    if (errorBodyRead) expect(seen[0].responseFinished).toBe(true);
    // Once Downloads has been chosen, a later failure ends the run; it doesn't go looking for
    // another folder.
    expect(run.storageQueries.count).toBe(0);
    // One failed run makes one entry. Errors from the cleanup are swallowed, so they can't add a
    // second.
    expect(harness.errorLog).toHaveLength(1);
    if (logged) expect(harness.errorLog[0]).toContain(logged);
  });

  // The request count at the HTTPS server can't show what was sent elsewhere. A plain server that
  // records its visitors can, and its empty list is the real proof here.
  it('sends no request to a plain-HTTP address a redirect names, though a server answers there', async () => {
    const plainRequests: string[] = [];
    const plain = createPlainServer((request, response) => {
      plainRequests.push(request.url ?? '');
      response.writeHead(200, { 'content-length': '12' });
      response.end('in the clear');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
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
      expect(harness.errorLog[0]).toContain('away from HTTPS');
    } finally {
      // The callback of close waits for open connections to end, so they are closed right after
      // it; otherwise a kept-alive one could hold up the test.
      await new Promise((resolve) => {
        plain.close(resolve);
        plain.closeAllConnections();
      });
    }
  });

  // The new client is made without the test certificate. The TLS handshake fails before any HTTP
  // is spoken, so the server records no request.
  it('refuses a certificate the client does not trust before any request is handled', async () => {
    const { origin, requests } = await serve(sendBody(Buffer.from('never sent')));
    await makeDownloadsFolder({ withOldCopy: true });
    await harness.http.close();
    harness.http = createNodeHttpClient();
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(requests).toHaveLength(0);
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
    expect(harness.errorLog[0]).toMatch(/certificate/i);
  });
});

describe('what the debug log is told', () => {
  // The patterns cover the whole line from start to end. The storage errors have no cause and give
  // one part; fetch's error gives its own message, then " <- " and the reason behind it. The [^<]*
  // on both sides rules out a third part.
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
    // 10,000 bytes are far below the default batch, so they go out in one write when the body
    // ends, and that first write is the one refused.
    const { origin } = await serve(sendBody(randomBytes(10_000)));
    await makeDownloadsFolder();
    if (untrusted) {
      await harness.http.close();
      harness.http = createNodeHttpClient();
    }

    await setup(origin, options).download();

    // Comparing with a one-element list checks the wording and also that nothing else was logged.
    expect(harness.errorLog).toEqual([expect.stringMatching(line)]);
  });
});
