/** How far a run has come: bytes received so far, and the body's size when the server announced it. */
export interface DownloadProgress {
  readonly receivedBytes: number;
  readonly totalBytes: number | null;
}

/** Where a run tells how far it has come, then null once it ended. */
export type ProgressSink = (progress: DownloadProgress | null) => void;

/** The same standing, whether or not it came as the same object; null is no run. */
export function sameProgress(a: DownloadProgress | null, b: DownloadProgress | null): boolean {
  if (a === null || b === null) return a === b;
  return a.receivedBytes === b.receivedBytes && a.totalBytes === b.totalBytes;
}

/**
 * The whole percent received, or null without a known size. From whole
 * numbers: 0.29 * 100 would floor to 28.
 */
export function percentReceived({ receivedBytes, totalBytes }: DownloadProgress): number | null {
  if (totalBytes === null || totalBytes <= 0) return null;
  return Math.floor((Math.min(receivedBytes, totalBytes) * 100) / totalBytes);
}
