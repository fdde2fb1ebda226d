import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReadableStream } from 'node:stream/web';

import { createApkDownload, DOWNLOADS_FOLDER } from '../../download/apkDownload';
import { DOWNLOAD_TEXTS } from '../../download/texts';
import { expectConsoleError } from '../../testing/consoleGuard';
import { createNodeFileSystem } from '../fileSystem/node';
import { createNodeStoragePaths } from '../storagePaths/node';
import { createFakeExpoFetchNative } from './testing/fakeExpoFetchNative';

// expo/fetch builds its body stream from the global ReadableStream, which
// React Native's Jest environment does not define.
globalThis.ReadableStream ??= ReadableStream as unknown as typeof globalThis.ReadableStream;

const mockNative = createFakeExpoFetchNative();
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({ ExpoFetchModule: mockNative.module }));
// Required after the mock so that expo/fetch's response class extends the stand-in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { httpClient } = require('./index') as typeof import('./index');

const APK_URL = 'https://site.example/tutorial/meu/LUMIVO/Lumivo.apk';
const bytes = (...values: number[]) => new Uint8Array(values);

async function readAll(body: globalThis.ReadableStream<Uint8Array> | null): Promise<number[]> {
  const reader = body!.getReader();
  const seen: number[] = [];
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) seen.push(...chunk.value);
  return seen;
}

beforeEach(() => {
  mockNative.started.length = 0;
});

describe('the request expo/fetch hands to the phone', () => {
  it('is a GET of the exact address with no cookies, no redirect following and nothing cached either way', async () => {
    mockNative.answerWith({ status: 200, chunks: [] });

    await httpClient.fetch(APK_URL, { method: 'GET', redirect: 'manual' });

    expect(mockNative.started).toEqual([
      {
        url: APK_URL,
        init: {
          // NO_COOKIES in NativeRequest.kt; 'include' would share the web view's cookie store.
          credentials: 'omit',
          // followRedirects(false): the download applies its own redirect rules.
          redirect: 'manual',
          method: 'GET',
          // OkHttp answers from React Native's disk cache unless the request says no-cache, and stores the
          // response there unless it says no-store.
          headers: [['Cache-Control', 'no-cache, no-store']],
        },
        body: null,
      },
    ]);
  });
});

describe('what comes back', () => {
  it('gives a redirect to the download with its status and Location', async () => {
    mockNative.answerWith({ status: 302, headers: [['Location', '/elsewhere']], chunks: [] });

    const response = await httpClient.fetch(APK_URL, { method: 'GET', redirect: 'manual' });

    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/elsewhere');
  });

  it('streams the body in arrival order and ends it', async () => {
    mockNative.answerWith({ status: 200, chunks: [bytes(1, 2), bytes(3), bytes(4, 5, 6)], end: 'complete' });

    const response = await httpClient.fetch(APK_URL, { method: 'GET', redirect: 'manual' });

    expect(await readAll(response.body)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('errors the body stream with the native reason when the connection drops while reading', async () => {
    mockNative.answerWith({ status: 200, chunks: [bytes(1), bytes(2)], end: 'error' });

    const response = await httpClient.fetch(APK_URL, { method: 'GET', redirect: 'manual' });

    await expect(readAll(response.body)).rejects.toThrow('Connection reset');
  });

  it('rejects with the native reason when no response arrives', async () => {
    mockNative.answerWith({
      failure: 'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.',
    });

    await expect(httpClient.fetch(APK_URL, { method: 'GET', redirect: 'manual' })).rejects.toThrow(
      'fetch failed: javax.net.ssl.SSLHandshakeException',
    );
  });
});

describe('the download over expo/fetch', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'lumivo-expo-fetch-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('fails, keeping the earlier copy, when the body ends normally short of its Content-Length', async () => {
    expectConsoleError(/APK download: /);
    const downloads = join(root, DOWNLOADS_FOLDER);
    await mkdir(downloads, { recursive: true });
    await writeFile(join(downloads, 'Lumivo.apk'), 'earlier copy');
    mockNative.answerWith({
      status: 200,
      headers: [['Content-Length', '1000']],
      chunks: [new Uint8Array(300)],
      end: 'error before the first read',
    });
    const shown: string[] = [];
    const download = createApkDownload({
      http: httpClient,
      fileSystem: createNodeFileSystem(root),
      storagePaths: createNodeStoragePaths(null),
      messages: { show: (text) => shown.push(text) },
      siteBaseUrl: 'https://site.example',
    });

    await download();

    expect(shown).toEqual([DOWNLOAD_TEXTS.started, DOWNLOAD_TEXTS.failed]);
    expect(await readdir(downloads)).toEqual(['Lumivo.apk']);
    expect(await readFile(join(downloads, 'Lumivo.apk'), 'utf8')).toBe('earlier copy');
  });
});
