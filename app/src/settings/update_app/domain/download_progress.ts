/** How much of a download has arrived; `totalBytes` is null when the server declared no size. */
export interface DownloadProgress {
  readonly receivedBytes: number;
  readonly totalBytes: number | null;
}

/** The whole percentage received, or null when the size is unknown. */
export function downloadPercent({ receivedBytes, totalBytes }: DownloadProgress): number | null {
  if (totalBytes === null || totalBytes <= 0) return null;
  return Math.min(100, Math.floor((receivedBytes / totalBytes) * 100));
}
