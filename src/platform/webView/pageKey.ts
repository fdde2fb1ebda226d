import { pageKeyScript } from './pageScript';
import { unguessableId } from './unguessableId';

/**
 * The key of the page shown in the main frame. The app hands a new one to the
 * main frame's script whenever the main frame moves to another page or
 * history entry; only reports under the latest one count.
 */
export class PageKey {
  #current: string | undefined;

  /** A new key; the script that gives it to the main frame's page script. */
  renew(): string {
    const previous = this.#current;
    this.#current = unguessableId();
    return pageKeyScript(previous, this.#current);
  }

  holds(key: string | undefined): boolean {
    return key !== undefined && key === this.#current;
  }
}
