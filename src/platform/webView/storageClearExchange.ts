import { clearStorageScript } from './pageScript';

const STORAGE_CLEAR_TIMEOUT_MS = 5000;

/** An id no other frame can guess: the page that gets it is the only one that sees it. */
function unguessableId(): string {
  let id = '';
  for (let chunk = 0; chunk < 4; chunk += 1)
    id += Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return id;
}

/** The page shown empties its web storage, Cache Storage and service workers, and says so under an id of its own. */
export class StorageClearExchange {
  readonly #pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();

  /** Hands the page its clearing script; settles on the page's answer, or fails after 5 s without one. */
  request(inject: (script: string) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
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
