/// <reference lib="webworker" />
import { downloadStore } from './downloadStore';
import { DOWNLOADER_PORT, DownloadStatus, type DownloadJob, type ProgressMessage } from './downloadProtocol';

// Runs the transfers off the page; reports [task id, status, progress] over the named channel.
const port = new BroadcastChannel(DOWNLOADER_PORT);
const running = new Map<string, AbortController>();
const report = (message: ProgressMessage) => port.postMessage(message);

async function download(job: DownloadJob): Promise<void> {
  const abort = new AbortController();
  running.set(job.taskId, abort);
  const timer = setTimeout(() => abort.abort(), job.timeoutMs);
  try {
    report([job.taskId, DownloadStatus.running, 0]);
    const answer = await fetch(job.url, { headers: job.headers, signal: abort.signal, credentials: 'omit', cache: 'no-store' });
    clearTimeout(timer);
    if (!answer.ok || !answer.body) throw new Error(`HTTP ${answer.status}`);
    const total = Number(answer.headers.get('content-length') ?? '0');
    const reader = answer.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    let step = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      // Progress in steps of ten percent; below 100 until the file is kept.
      const now = total > 0 ? Math.min(90, Math.floor((received * 10) / total) * 10) : 0;
      if (now > step) {
        step = now;
        report([job.taskId, DownloadStatus.running, now]);
      }
    }
    // Kept as plain bytes: how a file is shown is decided when it is opened, never by the sender.
    const blob = new Blob(parts as BlobPart[], { type: 'application/octet-stream' });
    await downloadStore.put({ url: job.url, taskId: job.taskId, fileName: job.fileName, size: received, savedAt: Date.now(), blob });
    report([job.taskId, DownloadStatus.running, 100]);
    report([job.taskId, DownloadStatus.complete, 100]);
  } catch {
    report([job.taskId, DownloadStatus.failed, 0]);
  } finally {
    clearTimeout(timer);
    running.delete(job.taskId);
  }
}

self.onmessage = (event: MessageEvent<{ start?: DownloadJob; cancel?: string }>) => {
  const { start, cancel } = event.data;
  if (start) void download(start);
  if (cancel) running.get(cancel)?.abort();
};
