import { reportError } from '../errors';

/** A page that kills its renderer this often is not loaded again: the panel comes back on its home page. */
const RECOVERY_LIMIT = 3;
const RECOVERY_WINDOW_MS = 30_000;

/** Where the panel comes back after its page's renderer died, counting the deaths of the last 30 s. */
export class RendererRecovery {
  #deaths: number[] = [];

  constructor(private readonly now: () => number) {}

  /** The address the new instance loads: the page it showed, or the home page after too many deaths. */
  addressAfterDeath(shown: string | undefined, home: string | undefined): string | undefined {
    const now = this.now();
    this.#deaths = this.#deaths.filter((at) => now - at < RECOVERY_WINDOW_MS);
    let url = shown;
    if (this.#deaths.length >= RECOVERY_LIMIT && home !== undefined) {
      reportError(
        'web view renderer',
        new Error(`died ${this.#deaths.length + 1} times within ${RECOVERY_WINDOW_MS / 1000} s; back to the home page`),
      );
      url = home;
    }
    this.#deaths.push(now);
    return url;
  }
}
