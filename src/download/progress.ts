/** How far a run has come: bytes received so far, and the body's size when the server announced it. */
export interface DownloadProgress {
  readonly receivedBytes: number;
  readonly totalBytes: number | null;
}

/** The same standing, whether or not it came as the same object; null is no run. */
export function sameProgress(a: DownloadProgress | null, b: DownloadProgress | null): boolean {
  if (a === null || b === null) return a === b;
  return a.receivedBytes === b.receivedBytes && a.totalBytes === b.totalBytes;
}
