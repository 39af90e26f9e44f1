import { downloadStore, type StoredFile } from './downloadStore';
import { DOWNLOADER_PORT, readProgressMessage, type DownloadJob, type ProgressMessage } from './downloadProtocol';

export { DownloadStatus, type ProgressMessage } from './downloadProtocol';

/** A file the downloader has kept. */
export interface KeptFile {
  url: string;
  taskId: string;
  fileName: string;
  size: number;
}

/** Background downloads with progress; finished files are kept across reloads. */
export interface Downloader {
  /** Starts a download; the new task's id, or null when it cannot be started. */
  enqueue(url: string, fileName: string, headers: Record<string, string>): Promise<string | null>;
  /** The completed download of the address, or null (a running or failed one does not count). */
  find(url: string): Promise<KeptFile | null>;
  /** The kept file's bytes, or null. */
  read(url: string): Promise<Blob | null>;
  /** Every report of every task; returns the unsubscribe. */
  listen(listener: (message: ProgressMessage) => void): () => void;
  cancel(taskId: string): void;
}

const DOWNLOAD_TIMEOUT_MS = 15_000;
const isHttp = (url: string) => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

const kept = (f: StoredFile | null): KeptFile | null => (f ? { url: f.url, taskId: f.taskId, fileName: f.fileName, size: f.size } : null);

/** A Web Worker does the transfer and keeps the file in IndexedDB; it reports over "downloader_send_port". */
export class BrowserDownloader implements Downloader {
  private worker: Worker | null = null;

  private workerOf(): Worker {
    this.worker ??= new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module' });
    return this.worker;
  }

  async enqueue(url: string, fileName: string, headers: Record<string, string>): Promise<string | null> {
    if (!isHttp(url)) return null;
    try {
      const taskId = crypto.randomUUID();
      const job: DownloadJob = { taskId, url, fileName, headers, timeoutMs: DOWNLOAD_TIMEOUT_MS };
      this.workerOf().postMessage({ start: job });
      return taskId;
    } catch {
      return null;
    }
  }

  async find(url: string): Promise<KeptFile | null> {
    try {
      return kept(await downloadStore.get(url));
    } catch {
      return null;
    }
  }

  async read(url: string): Promise<Blob | null> {
    try {
      return (await downloadStore.get(url))?.blob ?? null;
    } catch {
      return null;
    }
  }

  listen(listener: (message: ProgressMessage) => void): () => void {
    const channel = new BroadcastChannel(DOWNLOADER_PORT);
    channel.onmessage = (event) => {
      const message = readProgressMessage(event.data);
      if (message) listener(message);
    };
    return () => channel.close();
  }

  cancel(taskId: string): void {
    this.worker?.postMessage({ cancel: taskId });
  }
}

/** A downloader for tests: tasks finish when the test says so. */
export class RecordingDownloader implements Downloader {
  readonly requests: { url: string; fileName: string; headers: Record<string, string>; taskId: string }[] = [];
  readonly files = new Map<string, { file: KeptFile; blob: Blob }>();
  private readonly listeners = new Set<(m: ProgressMessage) => void>();
  private next = 1;
  refuse = false;

  async enqueue(url: string, fileName: string, headers: Record<string, string>): Promise<string | null> {
    if (this.refuse) return null;
    const taskId = `task-${this.next++}`;
    this.requests.push({ url, fileName, headers, taskId });
    return taskId;
  }
  async find(url: string): Promise<KeptFile | null> {
    return this.files.get(url)?.file ?? null;
  }
  async read(url: string): Promise<Blob | null> {
    return this.files.get(url)?.blob ?? null;
  }
  listen(listener: (message: ProgressMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  cancel(): void {}
  /** Sends a report as the worker would. */
  report(message: ProgressMessage): void {
    for (const l of [...this.listeners]) l(message);
  }
  /** Keeps a finished file and reports its completion. */
  complete(taskId: string, blob: Blob = new Blob(['x'])): void {
    const request = this.requests.find((r) => r.taskId === taskId);
    if (request) this.files.set(request.url, { file: { url: request.url, taskId, fileName: request.fileName, size: blob.size }, blob });
    this.report([taskId, 3, 100]);
  }
}

let current: Downloader | null = null;
export const downloader = (): Downloader => (current ??= new BrowserDownloader());
export function setDownloader(d: Downloader): void {
  current = d;
}
