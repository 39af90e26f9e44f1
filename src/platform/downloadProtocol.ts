/** The channel the download worker reports on. */
export const DOWNLOADER_PORT = 'downloader_send_port';

/** Task states as reported: 0 undefined, 2 running, 3 complete, 4 failed. */
export const DownloadStatus = { undefined: 0, running: 2, complete: 3, failed: 4 } as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** [task id, status, progress in percent]: all that crosses from the worker. */
export type ProgressMessage = [taskId: string, status: number, progress: number];

export interface DownloadJob {
  taskId: string;
  url: string;
  fileName: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** A well-formed report, or null. */
export function readProgressMessage(data: unknown): ProgressMessage | null {
  if (!Array.isArray(data) || data.length !== 3) return null;
  const [taskId, status, progress] = data as unknown[];
  if (typeof taskId !== 'string' || typeof status !== 'number' || typeof progress !== 'number') return null;
  return [taskId, status, progress];
}
