/*
 * Runs the APK download against local test servers and checks both ends of the exchange: the
 * requests the server recorded, and the messages, progress reports and stored bytes on the app's
 * side. The cases start their server first, since its origin goes into setup, then make the
 * Downloads folder, run one download to its end and only then look at the results. Bodies that
 * must succeed are compared byte for byte with what was sent. The last group has the body's size
 * disagree with the announced one and expects the earlier copy to survive.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { DOWNLOADS_FOLDER } from './apkDownload';
import {
  APK_URL_PATH,
  backToStartOnce,
  failed,
  harness,
  listFolder,
  makeDownloadsFolder,
  OLD_COPY,
  onDisk,
  redirectChain,
  reshapedBody,
  sendBody,
  serve,
  setup,
  setUpDownloadCases,
  started,
} from './testing/downloadHarness';
import { startTestServer } from './testing/httpsServer';
import { DOWNLOAD_TEXTS } from './texts';

setUpDownloadCases();

const downloads = (name: string) => `${DOWNLOADS_FOLDER}/${name}`;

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
    // A GET may leave Content-Length out or send 0; both mean that no body was sent.
    expect(request.headers['content-length'] ?? '0').toBe('0');
    // The client offers gzip, so a server may compress the package. That is why an encoded
    // answer's Content-Length can't be held against the stored size.
    expect(request.headers['accept-encoding']).toMatch(/gzip/);
  });

  // The request count is one more than the redirects followed: five redirects make 6, and the
  // visit that goes first address, other address, first address makes 3. In the gzip row 17
  // decoded bytes are stored; comparing them with the length of the compressed body would fail a
  // good download.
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
    // Renamed because the row's own "requests" is the expected count.
    const { origin, requests: seen } = await serve(handler);
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    // A single entry also shows that the temporary file was moved onto the target, not copied and
    // left behind.
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toString()).toBe(stored);
    expect(seen).toHaveLength(requests);
  });

  // Both rows lie inside the accepted range of 200 to 299, with 299 as its last value. A 204 has
  // no body and no announced length, so 0 bytes are received, nothing is compared, and an empty
  // file replaces the earlier copy.
  it.each([
    { status: 204, body: Buffer.alloc(0) },
    { status: 299, body: Buffer.from('an answer of the success range') },
  ])('counts a $status answer as success and stores its body', async ({ status, body }) => {
    const { origin } = await serve((_request, response) => {
      // HTTP allows a 204 neither a body nor a Content-Length, hence the two branches here and in
      // the next line.
      response.writeHead(status, status === 204 ? {} : { 'content-length': String(body.length) });
      response.end(status === 204 ? undefined : body);
    });
    await makeDownloadsFolder({ withOldCopy: true });
    const run = setup(origin);

    await run.download();

    expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
    expect(await readFile(onDisk(downloads('Lumivo.apk')))).toEqual(body);
  });

  // The three progress entries come from different places: the first before the request is sent,
  // the second once the headers have been read and gave no size, and the null when the run ends.
  it('stores a body sent in chunks without Content-Length whole, with no size for the progress', async () => {
    const body = randomBytes(300_000);
    const { origin } = await serve((_request, response) => {
      response.writeHead(200);
      // Writing before the end with no length set makes Node send the body chunked.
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

  // The capital letter matters: the encoding is compared in lower case, so "Identity" must count
  // as not encoded and leave the size check and the percentages working.
  it('takes the announced size of a body marked "Identity", which is not encoded', async () => {
    const body = randomBytes(100_000);
    const { origin } = await serve(sendBody(body, { 'content-encoding': 'Identity' }));
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    // Entry 0 is sent before the request and knows no size; entry 1 is the first one after the
    // headers. The last entry is the closing null, so the one before it must show the full 100,000
    // bytes.
    expect(run.progress[1]).toEqual({ receivedBytes: 0, totalBytes: body.length });
    expect(run.progress.at(-2)).toEqual({ receivedBytes: body.length, totalBytes: body.length });
  });
});

describe('a redirect to another host', () => {
  // Both forms lead to the same place: against /b/start, "/b/Lumivo.apk" and "Lumivo.apk" each
  // resolve to /b/Lumivo.apk on the second host. One set of expectations therefore serves both
  // rows.
  it.each([
    { label: 'a path from the root', location: '/b/Lumivo.apk' },
    { label: 'a path beside the answering one', location: 'Lumivo.apk' },
  ])('resolves a relative Location ($label) against the address that answered it', async ({ location }) => {
    const body = randomBytes(10_000);
    const second = await startTestServer(harness.certificate, (request, response) => {
      if (request.url === '/b/start') {
        response.writeHead(302, { location });
        response.end();
        return;
      }
      if (request.url === '/b/Lumivo.apk') sendBody(body)(request, response);
      else response.writeHead(404).end();
    });
    // The second server is started by this case itself, so the case closes it, even when an
    // expectation fails.
    try {
      // The first host holds every path too: a Location resolved against it is answered, with a 404.
      const { origin, requests } = await serve((request, response) => {
        if (request.url === APK_URL_PATH) response.writeHead(302, { location: `${second.origin}/b/start` });
        else response.writeHead(404);
        response.end();
      });
      await makeDownloadsFolder();
      const run = setup(origin);

      await run.download();

      expect(run.shown).toEqual([started, { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' }]);
      expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
      // The first host is asked once only. Together with the second host's two requests, this
      // shows that the relative step stayed on the host that sent it.
      expect(requests.map((request) => request.url)).toEqual([APK_URL_PATH]);
      expect(second.requests.map((request) => request.url)).toEqual(['/b/start', '/b/Lumivo.apk']);
    } finally {
      await second.close();
    }
  });
});

describe('a body whose size differs from its Content-Length', () => {
  // The server announces 1 MiB, 1,048,576 bytes. The first row delivers 524,288 of them and the
  // second 1,048,586. Neither stream raises an error, so only comparing the received count with
  // the announced one catches them. That comparison comes before the move into place, which is why
  // the earlier copy is untouched.
  it.each([
    { label: 'ends early but normally, as expo/fetch can after an early connection error', keep: 1 << 19, extra: 0 },
    { label: 'runs longer than announced', keep: 1 << 20, extra: 10 },
  ])('fails when it $label, keeping the earlier copy and no temporary file', async ({ keep, extra }) => {
    const { origin } = await serve(sendBody(randomBytes(1 << 20)));
    await makeDownloadsFolder({ withOldCopy: true });
    // The mismatch is made on the client's side; the server's own answer is whole.
    const run = setup(origin, { http: reshapedBody(keep, extra) });

    await run.download();

    expect(run.shown).toEqual([started, failed]);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).toEqual(OLD_COPY);
  });
});
