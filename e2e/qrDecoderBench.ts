import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import type { DecoderBenchmark, MeasureOptions } from '../src/platform/cameraBenchmark';
import { fileUrls, runOnBlankPage, serveFiles } from './support';
import { CAMERA_DECODER } from '../src/platform/cameraDecoders';

const CAMERA_DECODER_NAME = CAMERA_DECODER as 'zxing' | 'zxing-wasm';

/** Where `serveCameraWorker` serves the camera's worker. */
export const CAMERA_WORKER_PATH = '/__camera-worker.js';

/**
 * Serves the camera's frame worker, bundled here, at `CAMERA_WORKER_PATH` of `page`'s origin:
 * pages put together with `runOnBlankPage` have no bundler that emits the app's worker.
 */
export async function serveCameraWorker(page: Page): Promise<void> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('../src/platform/cameraWorker.ts', import.meta.url))],
    bundle: true,
    format: 'esm',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
    plugins: [fileUrls],
  });
  const body = out.outputFiles[0].text;
  await serveFiles(page);
  await page.route(`**${CAMERA_WORKER_PATH}`, (route) => route.fulfill({ contentType: 'text/javascript; charset=utf-8', body }));
}

/**
 * Measures the QR decoders in `page` (any page of the stand-in's origin will do: a blank
 * page is served on a path of its own) and answers ms per 640×480 frame for each.
 */
export async function runQrDecoderBenchmark(page: Page, options: MeasureOptions = {}): Promise<DecoderBenchmark> {
  await runOnBlankPage(
    page,
    '/__decoder-bench',
    "import { measureQrDecoders } from './src/platform/cameraBenchmark';\n" +
      '(window as unknown as { measureQrDecoders: typeof measureQrDecoders }).measureQrDecoders = measureQrDecoders;\n',
  );
  return page.evaluate(
    (o) => (window as unknown as { measureQrDecoders: (o: MeasureOptions) => Promise<DecoderBenchmark> }).measureQrDecoders(o),
    options,
  );
}

export function decoderTable(bench: DecoderBenchmark): string {
  const rows = bench.results.map(
    (r) =>
      `${r.decoder.padEnd(11)} ${String(r.msPerFrame).padStart(8)} ms/frame  ${r.decoded}/${r.frames} decoded ${JSON.stringify(r.byVariant)}${r.error ? `  ${r.error}` : ''}`,
  );
  return `QR decoders, ${bench.width}×${bench.height}, code ${bench.code}:\n${rows.join('\n')}\nfastest reliable: ${bench.fastest}`;
}

/** What the camera's decoder made of one photo-like frame. */
export interface PhotoRead {
  name: string;
  kind: string;
  expected: string | null;
  read: string | null;
  /** The decode's time on the page's thread. */
  ms: number;
}

/** One frame read by the camera scanner: its timing, and what the frame held. */
export interface CameraFrameRead {
  mainMs: number;
  workerMs: number | null;
  workerDrawMs: number | null;
  totalMs: number;
  expected: string | null;
  read: string | null;
}

export interface CameraRun {
  /** Every frame read after the warm-up. */
  frames: CameraFrameRead[];
  /** The page thread's task time over those frames (Chromium's TaskDuration), ms a frame. */
  taskMsPerFrame: number;
}

const PAGE_SCRIPT = `
  import { BrowserCameraScanner } from './src/platform/camera';
  import { createDecoder } from './src/platform/cameraDecoders';
  import { drawPhoto, PHOTO_CASES } from './src/platform/cameraFrames';
  const w = window as unknown as Record<string, unknown>;
  w.readPhotos = async (name: 'zxing' | 'zxing-wasm') => {
    const decoder = await createDecoder(name);
    const out = [];
    for (const c of PHOTO_CASES) {
      const frame = drawPhoto(c);
      const start = performance.now();
      const read = await decoder.decode(frame);
      out.push({ name: c.name, kind: c.kind, expected: c.text, read, ms: performance.now() - start });
    }
    return out;
  };
  let camera: { scanner: BrowserCameraScanner; frames: unknown[]; warmUp: number } | null = null;
  w.startCamera = async (o: { names: string[]; worker: boolean; warmUp: number }) => {
    const cases = o.names.map((n) => PHOTO_CASES.find((c) => c.name === n)!);
    const images = await Promise.all(
      cases.map((c) => {
        const f = drawPhoto(c);
        return createImageBitmap(new ImageData(f.data, f.width, f.height));
      }),
    );
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    let shown = 0;
    ctx.drawImage(images[0], 0, 0);
    const stream = canvas.captureStream();
    const video = document.createElement('video');
    document.body.append(video);
    const frames: unknown[] = [];
    const scanner = new BrowserCameraScanner({
      intervalMs: 100,
      worker: o.worker ? () => new Worker('${CAMERA_WORKER_PATH}', { type: 'module' }) : null,
      mediaDevices: { getUserMedia: async () => stream } as unknown as MediaDevices,
      onFrame: (t) => {
        frames.push({ ...t, read: t.text, expected: cases[shown].text });
        shown = (shown + 1) % cases.length;
        ctx.drawImage(images[shown], 0, 0);
      },
    });
    await scanner.start(video, () => {});
    camera = { scanner, frames, warmUp: o.warmUp };
  };
  w.cameraFrames = () => Math.max(0, (camera?.frames.length ?? 0) - (camera?.warmUp ?? 0));
  w.stopCamera = () => {
    camera!.scanner.stop();
    const frames = camera!.frames.slice(camera!.warmUp);
    camera = null;
    return frames;
  };
`;

/** Puts the camera's code in `page` (a blank page of the stand-in's origin) with its worker. */
export async function loadCameraPage(page: Page): Promise<void> {
  await serveCameraWorker(page);
  await runOnBlankPage(page, '/__camera-bench', PAGE_SCRIPT);
}

/** Every photo-like frame decoded by `decoder` (the camera's by default), on the page's thread, in a page set up by `loadCameraPage`. */
export function readPhotos(page: Page, decoder: 'zxing' | 'zxing-wasm' = CAMERA_DECODER_NAME): Promise<PhotoRead[]> {
  return page.evaluate((d) => (window as unknown as { readPhotos: (d: string) => Promise<PhotoRead[]> }).readPhotos(d), decoder);
}

type PageFn = Record<string, (...a: unknown[]) => unknown>;

/**
 * The camera scanner of the app reading a fake camera (a canvas stream) that shows the named
 * photo-like frames in turn, the next one after each read, for `frames` frames after
 * `warmUp`; in the worker or on the page's thread. `taskDuration` answers Chromium's
 * page-thread task time so far (ms).
 */
export async function runCamera(
  page: Page,
  o: { names: string[]; worker: boolean; frames: number; warmUp: number; taskDuration: () => Promise<number> },
): Promise<CameraRun> {
  await page.evaluate((a) => (window as unknown as PageFn).startCamera(a), { names: o.names, worker: o.worker, warmUp: o.warmUp });
  await page.waitForFunction(() => (window as unknown as { cameraFrames: () => number }).cameraFrames() >= 1, undefined, { timeout: 60_000, polling: 50 });
  const t0 = await o.taskDuration();
  const n0 = await page.evaluate(() => (window as unknown as { cameraFrames: () => number }).cameraFrames());
  await page.waitForFunction((n) => (window as unknown as { cameraFrames: () => number }).cameraFrames() >= n, o.frames, { timeout: 120_000, polling: 500 });
  const t1 = await o.taskDuration();
  const n1 = await page.evaluate(() => (window as unknown as { cameraFrames: () => number }).cameraFrames());
  const frames = (await page.evaluate(() => (window as unknown as PageFn).stopCamera())) as CameraFrameRead[];
  return { frames, taskMsPerFrame: (t1 - t0) / Math.max(1, n1 - n0) };
}
