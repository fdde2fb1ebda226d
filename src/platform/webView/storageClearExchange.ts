import { clearStorageScript } from './pageScript';
import { unguessableId } from './unguessableId';

const STORAGE_CLEAR_TIMEOUT_MS = 5000;

/** The page shown empties its web storage, Cache Storage and service workers, and says so under an id of its own. */
export class StorageClearExchange {
  readonly #pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();

  /** Hands the page its clearing script; settles on the page's answer, or fails after 5 s without one. */
  request(inject: (script: string) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Only the page that gets it sees it: another frame cannot guess it.
      const id = unguessableId();
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        reject(new Error('the page did not confirm clearing its storage'));
      }, STORAGE_CLEAR_TIMEOUT_MS);
      this.#pending.set(id, {
        resolve: () => (clearTimeout(timer), resolve()),
        reject: (error) => (clearTimeout(timer), reject(error)),
      });
      inject(clearStorageScript(id));
    });
  }

  /** The page's answer; one under an id no request holds is ignored. */
  answer(id: string, error: string | undefined): void {
    const pending = this.#pending.get(id);
    if (!pending) return;
    this.#pending.delete(id);
    if (error !== undefined) pending.reject(new Error(error));
    else pending.resolve();
  }
}
