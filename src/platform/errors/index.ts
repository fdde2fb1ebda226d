/** The start of every line the app writes to the debug log. */
export const LOG_PREFIX = '[Lumivo]';

/**
 * The app's one sink for errors nobody can act on. In a release build React
 * Native treats a throw inside an event handler as fatal, so flows that start
 * work without awaiting it report here and carry on.
 */
export function reportError(context: string, error: unknown): void {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`${LOG_PREFIX} ${context}: ${detail}`);
}

/** Starts an async task nobody waits for; a rejection goes to the debug log. */
export function runDetached(context: string, task: () => Promise<unknown>): void {
  try {
    task().catch((error: unknown) => reportError(context, error));
  } catch (error) {
    reportError(context, error);
  }
}
