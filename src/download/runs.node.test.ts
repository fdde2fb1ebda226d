import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { FileSystem } from '../platform/fileSystem/types';
import type { HttpClient } from '../platform/http/types';
import { DOWNLOADS_FOLDER } from './apkDownload';
import type { DownloadProgress } from './progress';
import {
  countingBodies,
  harness,
  listFolder,
  makeDownloadsFolder,
  manualClock,
  OLD_COPY,
  onDisk,
  sendBody,
  serve,
  setup,
  setUpDownloadCases,
  started,
  until,
} from './testing/downloadHarness';
import type { TestHandler } from './testing/httpsServer';
import { DOWNLOAD_TEXTS } from './texts';

setUpDownloadCases();

const saved = { text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' };
const savedFile = () => readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`));
/** A few percent of the stalled body, so that a run with a known size reports it as progress. */
const FIRST_PART = 8 << 10;

describe('a press while a run is under way', () => {
  it('joins a run under way instead of starting a second transfer', async () => {
    const { origin, requests } = await serve(sendBody(randomBytes(1 << 20)));
    await makeDownloadsFolder();
    const run = setup(origin);

    const first = run.download();
    const second = run.download();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
    expect(run.shown).toEqual([started, saved]);

    await run.download();
    expect(requests).toHaveLength(2);
  });
});

/** How a body comes: with its length, in chunks with none, or gzip-encoded (whose stored size nobody announces). */
const BODY_KINDS = {
  length: (data: Buffer) => ({ headers: { 'content-length': String(data.length) }, sent: data }),
  chunked: (data: Buffer) => ({ headers: {}, sent: data }),
  gzip: (data: Buffer) => {
    const sent = gzipSync(data);
    return { headers: { 'content-encoding': 'gzip', 'content-length': String(sent.length) }, sent };
  },
} satisfies Record<string, (data: Buffer) => { headers: OutgoingHttpHeaders; sent: Buffer }>;
type BodyKind = keyof typeof BODY_KINDS;

/**
 * The first request gets its head and the first part of its body, then
 * nothing more unless the case writes it (`stalled`); later requests get
 * `laterData` whole, once `releaseLater` is called.
 */
function firstStalls(kind: BodyKind, firstData: Buffer, laterData: Buffer) {
  let releaseLater: () => void = () => undefined;
  const laterMayEnd = new Promise<void>((resolve) => (releaseLater = resolve));
  const held: ServerResponse[] = [];
  const first = BODY_KINDS[kind](firstData);
  const later = BODY_KINDS[kind](laterData);
  const handler: TestHandler = (_request, response) => {
    if (held.length === 0) {
      held.push(response);
      response.writeHead(200, first.headers);
      response.write(first.sent.subarray(0, FIRST_PART));
      return;
    }
    response.writeHead(200, later.headers);
    void laterMayEnd.then(() => response.end(later.sent));
  };
  return { handler, releaseLater, stalled: () => held[0], firstSent: first.sent };
}

interface StallOptions {
  kind?: BodyKind;
  laterData?: Buffer;
  fileSystem?: (real: FileSystem) => FileSystem;
  http?: (real: HttpClient) => HttpClient;
}

/** A run whose first part has been read, then silence; the clock is the case's own. */
async function stalledRun(options: StallOptions = {}) {
  const firstData = randomBytes(256 << 10);
  const laterData = options.laterData ?? randomBytes(256 << 10);
  const server = firstStalls(options.kind ?? 'length', firstData, laterData);
  const { origin, requests } = await serve(server.handler);
  await makeDownloadsFolder({ withOldCopy: true });
  const clock = manualClock();
  const bodies = countingBodies();
  const run = setup(origin, {
    now: clock.now,
    fileSystem: options.fileSystem,
    http: (real) => bodies.client(options.http ? options.http(real) : real),
  });
  const first = run.download();
  // The run last heard from the server when that part came: only then may the clock move past it.
  await until('the first part of the body has been read', () => bodies.read(0) > 0);
  return { ...run, ...server, clock, first, requests, laterData };
}

describe('a press while a run is stalled', () => {
  // The 30 s are written out, not read from the download, so a changed limit shows.
  it.each([
    { label: 'joins it when it heard from the server less than 30 s ago', quiet: 29_999, joins: true },
    { label: 'gives it up from 30 s of silence on', quiet: 30_000, joins: false },
  ])('$label', async ({ quiet, joins }) => {
    const run = await stalledRun();
    run.clock.advance(quiet);

    const second = run.download();

    expect(second === run.first).toBe(joins);
    expect(run.requests).toHaveLength(1);
    run.stalled().destroy();
    run.releaseLater();
    await Promise.all([run.first, second]);
  });

  it('counts each chunk as hearing from the server: a transfer still receiving is joined, however long it runs', async () => {
    const run = await stalledRun();
    const received = () => run.progress.at(-1)?.receivedBytes;
    for (let chunk = 2; chunk <= 4; chunk += 1) {
      run.clock.advance(20_000);
      run.stalled().write(randomBytes(FIRST_PART));
      await until(`chunk ${chunk} has been received`, () => received() === chunk * FIRST_PART);
    }
    run.clock.advance(29_999);

    expect(run.download()).toBe(run.first);
    expect(run.requests).toHaveLength(1);
    run.stalled().destroy();
    await run.first;
  });

  it('gives up the stalled run silently, removes its temporary file, keeps the earlier copy, and saves the new one', async () => {
    const run = await stalledRun();
    run.clock.advance(30_000);

    const second = run.download();
    await run.first;
    // The stalled run is gone without a word and without touching the earlier copy.
    expect(run.shown).toEqual([started, started]);
    expect(await savedFile()).toEqual(OLD_COPY);
    expect(harness.errorLog).toContainEqual(expect.stringMatching(/^\[Lumivo\] APK download given up after a stall: /));

    run.releaseLater();
    await second;
    expect(run.shown).toEqual([started, started, saved]);
    expect((await savedFile()).equals(run.laterData)).toBe(true);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    expect(run.requests).toHaveLength(2);
  });

  it('gives the new run a temporary name of its own while the stalled one still holds its file', async () => {
    // The stalled run's clean-up waits until the new run has written its file, and is done before that file is
    // moved into place: only their names keep the clean-up off the new file.
    const created: string[] = [];
    let renameAsked = false;
    let releaseDeletion: () => void = () => undefined;
    const deletionMayGo = new Promise<void>((resolve) => (releaseDeletion = resolve));
    let releaseRename: () => void = () => undefined;
    const renameMayGo = new Promise<void>((resolve) => (releaseRename = resolve));
    const run = await stalledRun({
      fileSystem: (real) => ({
        ...real,
        createFile: async (path) => {
          created.push(path);
          await real.createFile(path);
        },
        delete: async (path) => {
          if (path === created[0]) await deletionMayGo;
          await real.delete(path);
        },
        rename: async (from, to) => {
          renameAsked = true;
          await renameMayGo;
          await real.rename(from, to);
        },
      }),
    });
    run.clock.advance(30_000);

    const second = run.download();
    run.releaseLater();
    await until('the new run has written its file', () => created.length === 2 && renameAsked);
    releaseDeletion();
    await run.first;
    releaseRename();
    await second;

    expect(run.shown).toEqual([started, started, saved]);
    expect((await savedFile()).equals(run.laterData)).toBe(true);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
  });
});

/** A file port that holds the writes to the first file opened until `release`, as a slow storage would. */
function holdingFirstFile() {
  let release: () => void = () => undefined;
  const mayWrite = new Promise<void>((resolve) => (release = resolve));
  let firstPath: string | null = null;
  let held = false;
  const fileSystem = (real: FileSystem): FileSystem => ({
    ...real,
    async openForWriting(path) {
      firstPath ??= path;
      const file = await real.openForWriting(path);
      if (path !== firstPath) return file;
      return {
        write: async (chunks) => {
          held = true;
          await mayWrite;
          await file.write(chunks);
        },
        close: () => file.close(),
      };
    },
  });
  return { fileSystem, release, holding: () => held };
}

/**
 * The first answer's body, passed on as it comes until `hold`; from then on
 * only as the case releases it, so that a part can reach the download in the
 * same turn as a press.
 */
function gatedFirstBody() {
  const queued: Uint8Array[] = [];
  let holding = false;
  const gate: { controller?: ReadableStreamDefaultController<Uint8Array> } = {};
  const client = (real: HttpClient): HttpClient => ({
    fetch: async (url, init) => {
      const response = await real.fetch(url, init);
      if (gate.controller !== undefined || response.body === null) return response;
      const source = response.body.getReader();
      const body = new ReadableStream<Uint8Array>(
        { start: (controller) => void (gate.controller = controller), cancel: (reason) => source.cancel(reason) },
        { highWaterMark: 0 },
      );
      void (async () => {
        for (let read = await source.read(); !read.done; read = await source.read()) {
          if (holding) queued.push(read.value);
          else gate.controller?.enqueue(read.value);
        }
      })().catch(() => undefined);
      return { ...response, body };
    },
  });
  return {
    client,
    hold: () => void (holding = true),
    queuedBytes: () => queued.reduce((sum, chunk) => sum + chunk.byteLength, 0),
    /** Hands the download everything held so far, as one chunk. */
    release: () => gate.controller?.enqueue(Buffer.concat(queued.splice(0))),
  };
}

describe('a run given up', () => {
  it.each([
    { kind: 'chunked', order: 'before the new run' },
    { kind: 'chunked', order: 'after the new run' },
    { kind: 'gzip', order: 'before the new run' },
    { kind: 'gzip', order: 'after the new run' },
  ] as const)(
    'never moves its partial file into place, with a $kind body (no length), when it ends $order',
    async ({ kind, order }) => {
      const storage = holdingFirstFile();
      const run = await stalledRun({
        kind,
        fileSystem: order === 'after the new run' ? storage.fileSystem : undefined,
      });
      run.clock.advance(30_000);

      const second = run.download();
      if (order === 'before the new run') {
        await run.first;
        expect(await savedFile()).toEqual(OLD_COPY);
        run.releaseLater();
        await second;
      } else {
        // Its part is still being written when the new run is done.
        await until('the given-up run is writing its part', storage.holding);
        run.releaseLater();
        await second;
        storage.release();
        await run.first;
      }

      expect(run.shown).toEqual([started, started, saved]);
      expect((await savedFile()).equals(run.laterData)).toBe(true);
      expect(await listFolder(DOWNLOADS_FOLDER)).toEqual(['Lumivo.apk']);
    },
  );

  it('is over before a later press, which joins the run then under way', async () => {
    const run = await stalledRun();
    run.clock.advance(30_000);
    const second = run.download();
    await run.first;

    const third = run.download();

    expect(third).toBe(second);
    expect(run.shown).toEqual([started, started]);
    await until("the new run's request has reached the server", () => run.requests.length === 2);
    run.releaseLater();
    await third;
    expect(run.shown).toEqual([started, started, saved]);
    expect(run.requests).toHaveLength(2);
  });

  it("sends its late progress nowhere, and its end never hides the new run's strip", async () => {
    const gated = gatedFirstBody();
    // The sizes tell the runs' updates apart.
    const laterData = randomBytes(300 << 10);
    const run = await stalledRun({ http: gated.client, laterData });
    gated.hold();
    run.stalled().write(randomBytes(64 << 10));
    await until('a second part has come', () => gated.queuedBytes() >= 64 << 10);
    run.clock.advance(30_000);

    // The part reaches the given-up run in the turn of the press that gives it up.
    gated.release();
    const second = run.download();
    const fromPress = run.progress.length;
    await run.first;

    const sinceThePress = (): (DownloadProgress | null)[] => run.progress.slice(fromPress);
    expect(sinceThePress()).not.toContainEqual(expect.objectContaining({ totalBytes: 256 << 10 }));
    expect(sinceThePress()).not.toContain(null);
    expect(run.progress.at(-1)).not.toBeNull();
    run.releaseLater();
    await second;
    expect(sinceThePress().at(-1)).toBeNull();
    expect(
      sinceThePress()
        .slice(0, -1)
        .every((update) => update?.totalBytes !== 256 << 10),
    ).toBe(true);
  });
});
