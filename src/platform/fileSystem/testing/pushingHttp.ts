import type { HttpClient } from '../../http/types';

// expo/fetch hands over what OkHttp has read: about one 8 KiB segment an event.
const CHUNK = 8 << 10;

/**
 * expo/fetch on Android: each chunk of `size` bytes comes as an event of its
 * own, a task on the JavaScript thread, at the network's pace, and is pushed
 * into the stream whether or not anything reads it (no backpressure).
 */
export function pushingHttp(size: number, bytesPerMs: number): HttpClient {
  let cancelled = false;
  return {
    fetch: async () => ({
      status: 200,
      headers: new Headers({ 'content-length': String(size) }),
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          const started = performance.now();
          let sent = 0;
          const push = () => {
            // A run that gave up has cancelled the body: the network stops too.
            if (cancelled) return;
            controller.enqueue(new Uint8Array(CHUNK));
            sent += CHUNK;
            if (sent === size) return controller.close();
            const dueInMs = started + (sent + CHUNK) / bytesPerMs - performance.now();
            if (dueInMs > 1) setTimeout(push, dueInMs);
            else setImmediate(push);
          };
          setImmediate(push);
        },
        cancel() {
          cancelled = true;
        },
      }),
    }),
  };
}
