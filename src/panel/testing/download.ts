import { ReadableStream } from 'node:stream/web';

import { act } from '@testing-library/react-native';

import type { HttpClient, HttpResponse } from '../../platform/http/types';

/** The process's own clock, taken before any case can put fake timers over it. */
const realClock = process.hrtime.bigint;

/**
 * Lets a run's real file I/O go on until `done` holds, one turn of the event
 * loop per act (so React has drawn what each turn changed before `done` is
 * asked), and fails after 10 s of real time, saying where things stand.
 * RNTL's waitFor only advances the fake timers, which never gives I/O a turn.
 */
export async function untilWithIo(done: () => boolean, standing: () => string): Promise<void> {
  const deadline = realClock() + 10_000_000_000n;
  while (!done()) {
    if (realClock() > deadline) throw new Error(`not there in 10 s; ${standing()}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** A site whose answer and body the test hands out piece by piece. */
export function siteOnHold() {
  const requests: string[] = [];
  let answer: ((response: HttpResponse) => void) | undefined;
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start: (controller) => {
      body = controller as unknown as ReadableStreamDefaultController<Uint8Array>;
    },
  });
  const http: HttpClient = {
    fetch: (url) => {
      requests.push(url);
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
  };
  return {
    http,
    requests,
    /**
     * Answers once the run has asked: it looks at the phone's folders on the
     * real disk first, which on a busy machine takes more than a turn or two.
     */
    answer: async (headers: Record<string, string>) => {
      await untilWithIo(
        () => answer !== undefined,
        () => 'the run has not asked the site',
      );
      answer?.({
        status: 200,
        headers: { get: (name) => headers[name.toLowerCase()] ?? null },
        body: stream as unknown as globalThis.ReadableStream<Uint8Array>,
      });
    },
    send: (bytes: number) => body.enqueue(new Uint8Array(bytes).fill(7)),
    end: () => body.close(),
    dropConnection: () => body.error(new TypeError('terminated: connection reset')),
  };
}
