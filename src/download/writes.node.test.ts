import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { DOWNLOADS_FOLDER } from './apkDownload';
import {
  failed,
  listFolder,
  makeDownloadsFolder,
  onDisk,
  recordingWrites,
  sendBody,
  serve,
  setup,
  setUpDownloadCases,
  started,
  watchBodyFailure,
} from './testing/downloadHarness';
import type { TestHandler } from './testing/httpsServer';

setUpDownloadCases();

const downloads = (name: string) => `${DOWNLOADS_FOLDER}/${name}`;

describe('writing the body', () => {
  // Enough before the drop for a write to be under way (writes start at 2 MiB).
  const dropHalfway: TestHandler = (_request, response) => {
    response.writeHead(200, { 'content-length': String(8 << 20) });
    response.write(randomBytes(3 << 20), () => response.socket?.destroy());
  };

  it('streams the body in order, one write at a time, holding back only a few MiB while the storage stalls', async () => {
    const body = randomBytes(32 << 20);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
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
    const { fileSystem, writes } = recordingWrites({ batchBytes, firstWriteStallMs: 300 });
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(Math.min(...writes.slice(0, -1))).toBeGreaterThanOrEqual(batchBytes);
    // Two batches, and the one network chunk that went past them.
    expect(Math.max(...writes)).toBeLessThanOrEqual(2 * batchBytes + (256 << 10));
    expect((await readFile(onDisk(`${DOWNLOADS_FOLDER}/Lumivo.apk`))).equals(body)).toBe(true);
  });

  it('writes at least 2 MiB at a time, all but the last write', async () => {
    const body = randomBytes((8 << 20) + 1000);
    const { origin } = await serve(sendBody(body));
    await makeDownloadsFolder();
    const { fileSystem, writes } = recordingWrites();
    const run = setup(origin, { fileSystem });

    await run.download();

    expect(writes.length).toBeGreaterThan(1);
    expect(writes.slice(0, -1).every((size) => size >= 2 << 20)).toBe(true);
    expect(writes.reduce((sum, size) => sum + size, 0)).toBe(body.length);
    expect((await readFile(onDisk(downloads('Lumivo.apk')))).equals(body)).toBe(true);
  });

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
    expect(events.slice(-3)).toEqual(['written', 'close', 'delete']);
    expect(await listFolder(DOWNLOADS_FOLDER)).toEqual([]);
  });
});
