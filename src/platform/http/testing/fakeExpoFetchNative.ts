/**
 * A stand-in for the native `ExpoFetchModule` that expo/fetch's JavaScript
 * requires, acting as its Android classes do (NativeRequest.kt,
 * NativeResponse.kt): `start` resolves once the headers are in, the body is
 * pushed as `didReceiveResponseData` events after `startStreaming`, and ends
 * with `didComplete` or `didFailWithError`. Everything above it is the
 * library's own code.
 */

/** How the phone's client answers one request. */
export interface NativeAnswer {
  /** The request fails before any response, with this native message. */
  failure?: string;
  status?: number;
  headers?: [string, string][];
  chunks?: Uint8Array[];
  /**
   * How the body ends: normally; with a connection error while JS reads; or
   * the race in NativeResponse.kt where an error before the first read is
   * overwritten as completed, so the bytes so far end as a whole body; or that
   * error kept, as the app's patch of NativeResponse.kt makes it: the first
   * read (`startStreaming`) rejects with it, and so do `text()` and
   * `arrayBuffer()` (the patched ExpoFetchModule.kt, which otherwise waits for
   * a completed body that never comes).
   */
  end?: 'complete' | 'error' | 'error before the first read' | 'error before the first read, kept';
}

export interface StartedRequest {
  url: string;
  init: { credentials?: string; headers?: [string, string][]; method?: string; redirect?: string };
  body: Uint8Array | null;
}

interface Emitter {
  emit(event: string, ...args: unknown[]): void;
}

export function createFakeExpoFetchNative() {
  const started: StartedRequest[] = [];
  const answers: NativeAnswer[] = [];
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo;

  class NativeResponse extends SharedObject {
    answer: NativeAnswer = {};
    answered = false;
    streaming = false;
    cancelled = false;

    get status(): number {
      return this.answered ? (this.answer.status ?? 200) : -1;
    }
    get statusText(): string {
      return '';
    }
    get url(): string {
      return '';
    }
    get redirected(): boolean {
      return false;
    }
    get _rawHeaders(): [string, string][] {
      return this.answered ? (this.answer.headers ?? []) : [];
    }
    get bodyUsed(): boolean {
      return this.streaming;
    }

    private rejectKeptError(): void {
      if (this.answer.end === 'error before the first read, kept')
        throw new Error('java.net.SocketException: Connection reset');
    }

    async startStreaming(): Promise<Uint8Array | null> {
      const chunks = this.answer.chunks ?? [];
      if (this.answer.end === 'error before the first read') return joined(chunks);
      this.rejectKeptError();
      this.streaming = true;
      void this.pump(chunks);
      return null;
    }

    private async pump(chunks: Uint8Array[]): Promise<void> {
      const emitter = this as unknown as Emitter;
      for (const chunk of chunks) {
        // Each chunk on its own turn, as the module's queue delivers them.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (this.cancelled) return;
        emitter.emit('didReceiveResponseData', chunk);
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.cancelled) return;
      if (this.answer.end === 'error') emitter.emit('didFailWithError', 'java.net.SocketException: Connection reset');
      else emitter.emit('didComplete');
    }

    cancelStreaming(): void {
      this.cancelled = true;
    }

    async arrayBuffer(): Promise<ArrayBuffer> {
      this.rejectKeptError();
      return joined(this.answer.chunks ?? []).buffer as ArrayBuffer;
    }

    async text(): Promise<string> {
      this.rejectKeptError();
      return new TextDecoder().decode(joined(this.answer.chunks ?? []));
    }
  }

  class NativeRequest extends SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }

    async start(url: string, init: StartedRequest['init'], body: Uint8Array | null): Promise<void> {
      started.push({ url, init, body });
      const answer = answers.shift() ?? {};
      if (answer.failure !== undefined) throw new Error(answer.failure);
      this.response.answer = answer;
      this.response.answered = true;
    }

    cancel(): void {
      this.response.cancelled = true;
    }
  }

  return {
    module: { NativeRequest, NativeResponse },
    started,
    /** The answers to the next requests, in order. */
    answerWith: (...next: NativeAnswer[]) => answers.push(...next),
  };
}

function joined(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return all;
}
