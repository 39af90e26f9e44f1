import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import workerUrl from './cameraWorker.ts?worker&url';

/** The camera's frame worker and its QR reader's file: both named by their content, cached for good. */
export const CAMERA_WORKER_URL: string = workerUrl;
export const CAMERA_WASM_URL: string = wasmUrl;

let fetched: Promise<void> | null = null;

/**
 * Puts the camera's reader in the browser's cache ahead of the scanner, at low priority:
 * the scanner then starts it without waiting for the network. A failure is tried again on
 * the next call.
 */
export function prefetchCameraReader(): Promise<void> {
  fetched ??= Promise.all(
    [CAMERA_WORKER_URL, CAMERA_WASM_URL].map(async (url) => {
      const answer = await fetch(url, { priority: 'low' });
      if (!answer.ok) throw new Error(`${url}: HTTP ${answer.status}`);
      await answer.arrayBuffer();
    }),
  ).then(
    () => undefined,
    () => {
      fetched = null;
    },
  );
  return fetched;
}
