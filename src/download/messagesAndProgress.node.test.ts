/*
 * Runs whole downloads against a local HTTPS server and a temporary phone folder, and checks what
 * a user would see of them: the messages in order and the progress updates. Each case first starts
 * its server, whose origin the download needs, and makes the Downloads folder, without which the
 * run would choose the app's own folder. The message cases use a real queue or a throwing bar,
 * while the progress cases read the list of updates that the set-up collects.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { createNodeFileSystem } from '../platform/fileSystem/node';
import { createMessageQueue, type ShownMessage } from '../platform/messageBar/queue';
import { createNodeStoragePaths } from '../platform/storagePaths/node';
import { createApkDownload, DOWNLOADS_FOLDER } from './apkDownload';
import { percentReceived } from './progress';
import {
  EXTERNAL_FOLDER,
  harness,
  makeDownloadsFolder,
  onDisk,
  reshapedBody,
  sendBody,
  serve,
  setup,
  setUpDownloadCases,
} from './testing/downloadHarness';
import type { TestHandler } from './testing/httpsServer';
import { DOWNLOAD_TEXTS } from './texts';

setUpDownloadCases();

const downloads = (name: string) => `${DOWNLOADS_FOLDER}/${name}`;

describe('messages and the screen', () => {
  // Restored here rather than in the case, so that a failed expectation can't leave later cases
  // with a frozen setTimeout.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the outcome only after the start message has had its 4 s', async () => {
    // The transfer does real network and file work, which needs these three to keep running;
    // setTimeout is faked, so the 4 s pass only when the case advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { origin } = await serve(sendBody(Buffer.from('quick')));
    await makeDownloadsFolder();
    const queue = createMessageQueue(() => true);
    const seen: (ShownMessage | null)[] = [];
    queue.subscribe(() => seen.push(queue.getSnapshot()));
    const run = setup(origin, { messages: queue });

    await run.download();

    // The run is already over here, yet its outcome still waits behind the start message. 3999 ms
    // and then 1 ms more pin the change to exactly 4000 ms.
    expect(queue.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.started);
    await jest.advanceTimersByTimeAsync(3999);
    expect(queue.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.started);
    await jest.advanceTimersByTimeAsync(1);
    expect(queue.getSnapshot()).toMatchObject({ text: DOWNLOAD_TEXTS.savedToDownloads, tone: 'success' });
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
    // The screen goes away when the request arrives, before a byte of the body is sent, so the
    // whole transfer runs without it.
    const { origin } = await serve((request, response) => {
      screenExists = false;
      sendBody(body)(request, response);
    });
    await makeDownloadsFolder();
    const queue = createMessageQueue(() => screenExists);
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.getSnapshot()?.text ?? null));
    const run = setup(origin, { messages: queue });

    await run.download();
    // The start message's 4 s end on a screen that is gone: the outcome is never shown.
    queue.dismiss(queue.getSnapshot()!.id);

    expect(seen).toEqual([DOWNLOAD_TEXTS.started, null]);
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });

  it('still stores the file when the message bar and the progress listener throw, and logs each', async () => {
    const body = randomBytes(10_000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    // Built by hand because the shared set-up always passes its own recording progress listener
    // and has no option to replace it.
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
    // Looks for the lines without counting them: the progress listener throws on each call, and
    // how often it is called is not this case's concern.
    const lines = harness.errorLog;
    expect(lines).toContain('[Lumivo] download message: Error: no message bar');
    expect(lines).toContain('[Lumivo] download progress: Error: no progress bar');
  });
});

describe('progress', () => {
  it('counts up to the announced size, at most once a percent, then ends', async () => {
    const size = 3 << 20;
    const { origin } = await serve(sendBody(randomBytes(size)));
    await makeDownloadsFolder();
    const run = setup(origin);

    await run.download();

    expect(harness.errorLog).toEqual([]);
    // The first update comes before the size is known, the second once it is, still at 0 bytes.
    // Popping the closing null leaves only updates that carry bytes.
    const [first, sized, ...rest] = run.progress;
    expect(first).toEqual({ receivedBytes: 0, totalBytes: null });
    expect(sized).toEqual({ receivedBytes: 0, totalBytes: size });
    expect(rest.pop()).toBeNull();
    expect(rest.length).toBeGreaterThan(1);
    expect(rest.length).toBeLessThanOrEqual(100);
    // A null in the middle would become -1 and break the ascending order checked next. The sort
    // works on a copy, since sorting in place would compare the array with itself.
    const received = rest.map((update) => update?.receivedBytes ?? -1);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(rest.every((update) => update?.totalBytes === size)).toBe(true);
    expect(received[received.length - 1]).toBe(size);
  });

  // The gzip answer does carry a content-length, but it counts the compressed bytes, not those
  // stored, so it must not become the total. In the other case the socket closes before any
  // headers.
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

    expect(run.progress[run.progress.length - 1]).toBeNull();
    // Leaves out only the closing null; an earlier null would yield undefined, which is not null,
    // and fail the check.
    expect(run.progress.slice(0, -1).every((update) => update?.totalBytes === null)).toBe(true);
  });

  it('never shows more than 100 percent when the server sends more than it announced', async () => {
    // 1,048,576 bytes are announced and 524,288 more follow, 1,572,864 in all. Uncapped that would
    // be 150 percent; percentReceived takes the smaller of received and total, which gives 100.
    const announced = 1 << 20;
    const { origin } = await serve(sendBody(randomBytes(announced)));
    await makeDownloadsFolder();
    // Half as much again as announced, in chunks after the announced bytes.
    const run = setup(origin, { http: reshapedBody(announced, announced >> 1) });

    await run.download();

    const percents = run.progress.flatMap((update) => (update === null ? [] : [percentReceived(update)]));
    // Makes sure the run really got to the cap, since the next check would also hold for a run
    // that stopped early. The null it allows comes from updates without a size.
    expect(percents).toContain(100);
    expect(percents.every((percent) => percent === null || percent <= 100)).toBe(true);
    expect(harness.errorLog).toEqual([expect.stringMatching(/announced bytes/)]);
  });
});
