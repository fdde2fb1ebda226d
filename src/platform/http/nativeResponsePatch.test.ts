import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ReadableStream } from 'node:stream/web';

import { createFakeExpoFetchNative } from './testing/fakeExpoFetchNative';

// expo/fetch builds its body stream from the global ReadableStream, which React Native's Jest environment does not define.
globalThis.ReadableStream ??= ReadableStream as unknown as typeof globalThis.ReadableStream;

const mockNative = createFakeExpoFetchNative();
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({ ExpoFetchModule: mockNative.module }));
// Required after the mock so that expo/fetch's response class extends the stand-in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { httpClient } = require('./index') as typeof import('./index');

const NATIVE_RESPONSE = join(
  __dirname,
  '../../../node_modules/expo/android/src/main/java/expo/modules/fetch/NativeResponse.kt',
);

describe("a body that failed before JavaScript's first read", () => {
  it('is kept as failed by the patched NativeResponse.kt (patches/expo+*.patch, applied at install)', () => {
    const source = readFileSync(NATIVE_RESPONSE, 'utf8');
    // The pump's error is no longer overwritten as completed...
    expect(source).toMatch(
      /if \(this@NativeResponse\.state == ResponseState\.ERROR_RECEIVED\) \{\s*emit\("readyForJSFinalization"\)\s*return@launch\s*\}\s*if \(this@NativeResponse\.state == ResponseState\.BODY_STREAMING_STARTED\) \{\s*emit\("didComplete"\)/,
    );
    // ...and the first read hands it to JavaScript.
    expect(source).toMatch(
      /fun startStreaming\(\): ByteArray\? \{\s*(\/\/[^\n]*\s*)?if \(state == ResponseState\.ERROR_RECEIVED\) \{\s*throw error\.toCodedException\(\)/,
    );
    expect(source).toContain('import expo.modules.kotlin.exception.toCodedException');
  });

  it.each(['arrayBuffer', 'text'])(
    'rejects %s() in the patched ExpoFetchModule.kt, which waits for a completed body otherwise',
    (read) => {
      const source = readFileSync(join(dirname(NATIVE_RESPONSE), 'ExpoFetchModule.kt'), 'utf8');
      expect(source).toMatch(
        new RegExp(
          `AsyncFunction\\("${read}"\\) \\{ response: NativeResponse, promise: Promise ->\\s*` +
            'response\\.waitForStates\\(listOf\\(ResponseState\\.BODY_COMPLETED, ResponseState\\.ERROR_RECEIVED\\)\\) \\{ state ->\\s*' +
            'if \\(state == ResponseState\\.ERROR_RECEIVED\\) \\{\\s*' +
            'promise\\.reject\\(response\\.error\\?\\.toCodedException\\(\\) \\?: FetchUnknownException\\(\\)\\)',
        ),
      );
    },
  );

  it.each<[string, (response: Response) => Promise<unknown>]>([
    ['text()', (response) => response.text()],
    ['arrayBuffer()', (response) => response.arrayBuffer()],
    ['json()', (response) => response.json()],
  ])('rejects %s through expo/fetch when the patched module keeps the error', async (_, read) => {
    mockNative.answerWith({
      status: 200,
      headers: [['Content-Type', 'application/json']],
      chunks: [new TextEncoder().encode('{"versao":')],
      end: 'error before the first read, kept',
    });

    const response = await httpClient.fetch('https://site.example/tutorial/meu/LUMIVO/versao.json', {
      method: 'GET',
      redirect: 'manual',
    });

    await expect(read(response)).rejects.toThrow('Connection reset');
  });

  // A chunked body, or a gzip one that expo/fetch decodes (dropping its length): nothing else would notice the cut.
  it('errors the body stream when the patched module keeps the error', async () => {
    mockNative.answerWith({
      status: 200,
      headers: [['Transfer-Encoding', 'chunked']],
      chunks: [new Uint8Array(300)],
      end: 'error before the first read, kept',
    });

    const response = await httpClient.fetch('https://site.example/tutorial/meu/LUMIVO/Lumivo.apk', {
      method: 'GET',
      redirect: 'manual',
    });

    await expect(response.body!.getReader().read()).rejects.toThrow('Connection reset');
  });
});
