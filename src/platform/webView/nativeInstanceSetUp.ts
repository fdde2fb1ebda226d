import { reportError } from '../errors';
import type { NativeWebView } from '../nativeWebView/types';
import type { ViewSource } from './nativeViewTypes';
import { PAGE_SCRIPT } from './pageScript';

/**
 * The module can answer before Fabric has mounted the view, so a held
 * instance's set-up is asked again, for about 2 s, before the page loads
 * without it.
 */
const SETUP_RETRY_MS = 50;
const SETUP_ATTEMPTS = 40;

/** The set-up of the current native instance, by the React tag the app's module reaches it by. */
type SetUpStep = { step: 'noTag' } | { step: 'running' | 'done' | 'failed'; tag: number };

/** What the set-up needs of the controller. */
export interface InstanceHost {
  /** The current native instance's number: a set-up that ends for an older one is dropped. */
  instance(): number;
  interactive(): boolean;
  /** The instance may load this source now. */
  load(source: ViewSource): void;
  logOnce(context: string, detail: string): void;
}

/**
 * Settings no prop gives (settings, keyboard focus, the page script at
 * document start), applied natively to each new native instance before it
 * loads anything: its loads are held until its first set-up has ended, done
 * or failed, and the source asked for meanwhile reaches it then. Without the
 * app's module nothing is held.
 */
export class NativeInstanceSetUp {
  #setUp: SetUpStep = { step: 'noTag' };
  /** The tag of the view that holds the current native instance, as React mounted it. */
  #hostTag: number | undefined;
  #held: boolean;
  /** The source the app asked for last; a held instance gets it once released. */
  #wanted: ViewSource | undefined;

  constructor(
    private readonly native: NativeWebView | null,
    private readonly host: InstanceHost,
  ) {
    this.#held = native !== null;
  }

  /** The React tag the app's module reaches the current native instance by, once known. */
  get tag(): number | undefined {
    return this.#setUp.step === 'noTag' ? undefined : this.#setUp.tag;
  }

  get held(): boolean {
    return this.#held;
  }

  get wanted(): ViewSource | undefined {
    return this.#wanted;
  }

  /** The source the app asks for: it reaches the view now, or once the instance is released. */
  show(source: ViewSource): void {
    this.#wanted = source;
    if (!this.#held) this.host.load(source);
  }

  /** The view holding the current instance was mounted, with the React tag it has, if any. */
  mounted(tag: number | undefined): void {
    if (!this.native || tag === undefined) {
      this.release();
      return;
    }
    if (tag === this.#hostTag) return;
    this.#hostTag = tag;
    this.run(tag, this.#held ? SETUP_ATTEMPTS : 1);
  }

  /**
   * Without a tag from the mounted view, the first event of a native instance
   * brings it; a set-up that failed is tried again on the next event.
   */
  eventFrom(tag: number): void {
    if (!this.native) return;
    if (this.#hostTag === undefined && tag !== this.tag) {
      this.run(tag, 1);
      return;
    }
    if (this.#setUp.step === 'failed') this.run(this.#setUp.tag, 1);
  }

  /** A new native instance, not set up yet, replaces the old one; `wanted` is what it is to show. */
  replaced(wanted: ViewSource | undefined): void {
    this.#hostTag = undefined;
    this.#setUp = { step: 'noTag' };
    this.#held = this.native !== null;
    this.#wanted = wanted;
  }

  /** The native instance may load now: it is set up, or will load without that. */
  private release(): void {
    if (!this.#held) return;
    this.#held = false;
    if (this.#wanted) this.host.load(this.#wanted);
  }

  private run(tag: number, attempts: number): void {
    const native = this.native;
    if (!native) return;
    const instance = this.host.instance();
    const current = () => instance === this.host.instance() && tag === this.tag;
    this.#setUp = { step: 'running', tag };
    const steps = async () => {
      await native.configurePanelWebView(tag);
      await native.setKeyboardFocusable(tag, this.host.interactive());
      if (!(await native.addDocumentStartScript(tag, PAGE_SCRIPT))) {
        this.host.logOnce(
          'page script',
          'this WebView runs no document-start scripts; the page script reaches the main frame only',
        );
      }
    };
    steps().then(
      () => {
        if (!current()) return;
        this.#setUp = { step: 'done', tag };
        this.release();
      },
      (error: unknown) => {
        if (!current()) return;
        if (attempts > 1 && this.#held) {
          setTimeout(() => {
            if (current()) this.run(tag, attempts - 1);
          }, SETUP_RETRY_MS);
          return;
        }
        this.#setUp = { step: 'failed', tag };
        reportError('configuring the panel web view', error);
        this.release();
      },
    );
  }
}
