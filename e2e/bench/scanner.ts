/*
 * Measures reading QR codes with the camera: the size of its code in the build, the decoding of
 * prepared frames, whole camera frames in the worker and on the page's thread, and the wait from a
 * tap to a ready reader. Sizes come from the build's manifest and the files on disk, times from
 * browser pages. The worker and page-thread rows draw on one shared camera run, so measuring both
 * costs one. Most checks that a figure depends on throw before it is reported; the photo row
 * counts its wrong frames instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DecoderBenchmark } from '../../src/platform/cameraBenchmark';
import { CAMERA_DECODER } from '../../src/platform/cameraDecoders';
import { loadCameraPage, readPhotos, runCamera, runQrDecoderBenchmark, type CameraRun, type PhotoRead } from '../qrDecoderBench';
import { gzipKB, lastTap, markAfter, median, paintedAfter, recordInput, runsText } from './helpers';
import { storedLoginHome } from './pages';
import type { BenchContext, Measurement } from './types';

interface ManifestEntry {
  file: string;
  /**
   * Keys of other manifest entries, not file names, so each has to be looked up again to get its
   * file.
   */
  imports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

/** The files the camera's QR reader loads: its worker, or else its dynamic entries and what they import, less the first page's. */
function qrFiles(appDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  // Follows static imports from the given keys. The seen set ends cycles and keeps a shared chunk
  // from counting twice: if a imports b and c, and both import d, the result is a, b, c, d. Keys
  // the manifest lacks are skipped.
  const closure = (keys: string[]) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const k of manifest[key].imports ?? []) visit(k);
    };
    keys.forEach(visit);
    return seen;
  };
  const worker = Object.values(manifest).filter((m) => (m as ManifestEntry & { src?: string }).src === 'src/platform/cameraWorker.ts');
  // A worker's file is counted alone, without following its imports; the worker chunk's own row
  // throws if it has any.
  if (worker.length > 0) return worker.map((m) => m.file);
  const start = closure(Object.keys(manifest).filter((k) => manifest[k].isEntry));
  const reader = Object.keys(manifest).filter((k) => k.includes('@zxing/library') && manifest[k].isDynamicEntry);
  if (reader.length === 0) throw new Error('no zxing chunk in the build');
  // Chunks the first page has loaded already cost the reader nothing more. If the reader needs x,
  // y and z and the entry already brings y, only x and z are counted.
  return [...closure(reader)].filter((k) => !start.has(k)).map((k) => manifest[k].file);
}

export const qrChunk: Measurement = {
  goal: 'scanner: the QR reader\'s code ≤ 30 kB gzip',
  async measure(ctx) {
    const files = qrFiles(ctx.appDir);
    // Each file is compressed by itself and the sizes added, since the files are separate
    // downloads; one archive of them all could come out smaller.
    const kb = files.reduce((n, f) => n + gzipKB(readFileSync(join(ctx.appDir, f))), 0);
    return { value: kb, unit: 'kB', limit: 30, detail: `${files.length} files: ${files.map((f) => f.replace(/^assets\//, '')).join(', ')}` };
  },
};

let decoders: Promise<DecoderBenchmark> | null = null;
/** The decoders on the same 640×480 frames, the CPU slowed 4× as on a phone. */
function decoderBench(ctx: BenchContext): Promise<DecoderBenchmark> {
  // Keeping the promise makes later callers share the run, its failure included.
  decoders ??= (async () => {
    const context = await ctx.browser.newContext({ baseURL: ctx.baseUrl, viewport: { width: 375, height: 667 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Has to come before the benchmark, or its rounds would be timed at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return await runQrDecoderBenchmark(page as unknown as Parameters<typeof runQrDecoderBenchmark>[0], { rounds: 5 });
    } finally {
      await context.close();
    }
  })();
  return decoders;
}

export const qrDecode: Measurement = {
  goal: 'scanner: decode a 640×480 frame ≤ 15 ms with the CPU slowed 4×, every test frame read',
  async measure(ctx) {
    const bench = await decoderBench(ctx);
    const camera = bench.results.find((r) => r.decoder === bench.camera);
    if (!camera) throw new Error(`${bench.camera} not measured`);
    // A fast time means little if frames went unread, so the row fails here before giving one. The
    // other decoders' errors below are only quoted in the detail.
    if (!camera.reliable) throw new Error(`${bench.camera} read ${camera.decoded} of ${camera.frames} frames ${JSON.stringify(camera.byVariant)}`);
    const others = bench.results
      .filter((r) => r !== camera)
      .map((r) => (r.error ? `${r.decoder}: ${r.error}` : `${r.decoder} ${r.msPerFrame} ms, ${r.decoded}/${r.frames} read`));
    return { value: camera.msPerFrame, unit: 'ms', limit: 15, detail: `camera uses ${bench.camera}: ${camera.decoded}/${camera.frames} read; beside it ${others.join('; ')}` };
  },
};

/** A page of the camera's code in a phone-sized context; closed with the context. */
async function cameraPage(ctx: BenchContext) {
  const context = await ctx.browser.newContext({ baseURL: ctx.baseUrl, viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  // The camera code has to be in the page before photos or camera frames are run on it. The CPU is
  // still at full speed here; callers slow it through the returned session afterwards.
  await loadCameraPage(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export const qrPhotos: Measurement = {
  goal: 'QR: photo-like frames all read (held close, off-centre, tilted, 2–3 px a module, blur, glare, low contrast, curved on a cylinder), 0 misread',
  async measure(ctx) {
    const { context, page, cdp } = await cameraPage(ctx);
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // A frame without a code expects null, so any text read from it is wrong and a misread,
      // while a missed code is wrong but no misread. With 10 codes and 2 empty frames, one code
      // missed, one misread and one empty frame read as text give 3 wrong, 8 of 10 read and 2
      // misread.
      const judge = (reads: PhotoRead[]) => {
        const wrong = reads.filter((r) => r.read !== r.expected);
        const withCode = reads.filter((r) => r.expected !== null);
        return {
          wrong,
          read: withCode.length - wrong.filter((r) => r.expected !== null).length,
          withCode: withCode.length,
          misread: wrong.filter((r) => r.read !== null).length,
          ms: median(reads.map((r) => r.ms)),
          noCodeMs: median(reads.filter((r) => r.expected === null).map((r) => r.ms)),
        };
      };
      const camera = judge(await readPhotos(page));
      const other = CAMERA_DECODER === 'zxing' ? 'zxing-wasm' : 'zxing';
      // Read on the same page at the same CPU rate, so the two are comparable. These results go
      // into the detail only and never change the value.
      const beside = judge(await readPhotos(page, other));
      const missed = camera.wrong.map((r) => `${r.kind}: ${r.name}${r.read === null ? '' : ` read as ${JSON.stringify(r.read)}`}`);
      // Wrong frames do not throw here: their number is the value, and the limit of 0 judges it.
      return {
        value: camera.wrong.length,
        unit: 'frames missed or misread',
        limit: 0,
        detail:
          `${CAMERA_DECODER}: ${camera.read}/${camera.withCode} codes read, ${camera.misread} misread, median ${camera.ms.toFixed(1)} ms a frame, ${camera.noCodeMs.toFixed(1)} ms without a code (page thread, CPU 4× slower)` +
          `${missed.length ? `; wrong: ${missed.join('; ')}` : ''}. Beside it ${other}: ${beside.read}/${beside.withCode} read, ${beside.misread} misread, ${beside.ms.toFixed(1)} ms, ${beside.noCodeMs.toFixed(1)} ms without a code` +
          `${beside.wrong.length ? ` (missed ${beside.wrong.map((r) => r.name).join('; ')})` : ''}`,
      };
    } finally {
      await context.close();
    }
  },
};

/** The frames the camera is shown in turn: the usual card in the square, and the kinds the square misses, and one without a code. */
const CAMERA_FRAMES = ['3 px a module', 'held close, quiet zone cut', 'top left, corner past the square', 'tilted 35° toward the camera, shaded', 'a card without a code'];

/**
 * An empty list gives NaN, since 0 would look like a very fast run.
 */
const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);
/**
 * Rounds to one decimal and drops a trailing zero: 4.26 becomes 4.3 ms, 5.02 becomes 5 ms.
 */
const ms = (n: number) => `${Math.round(n * 10) / 10} ms`;

/**
 * Boils one run down to means per frame and counts. A frame lacking a worker time turns that mean
 * into NaN rather than being left out unnoticed. An empty frame answered with null counts as
 * right; a missed code lowers the right count but is no misread, so 20 frames with one miss give
 * 19 right and 0 misread.
 */
function summary(run: CameraRun) {
  const noCode = run.frames.filter((f) => f.expected === null);
  return {
    main: mean(run.frames.map((f) => f.mainMs)),
    worker: mean(run.frames.map((f) => f.workerMs ?? NaN)),
    workerDraw: mean(run.frames.map((f) => f.workerDrawMs ?? NaN)),
    total: mean(run.frames.map((f) => f.totalMs)),
    noCodeMain: mean(noCode.map((f) => f.mainMs)),
    noCodeWorker: mean(noCode.map((f) => f.workerMs ?? NaN)),
    task: run.taskMsPerFrame,
    right: run.frames.filter((f) => f.read === f.expected).length,
    misread: run.frames.filter((f) => f.read !== null && f.read !== f.expected).length,
    frames: run.frames.length,
  };
}

interface CameraRuns {
  /**
   * One summary for each run; the same index in both lists belongs to the same round.
   */
  inWorker: ReturnType<typeof summary>[];
  onPage: ReturnType<typeof summary>[];
  runs: number;
}

let cameraRuns: Promise<CameraRuns> | null = null;
/** The app's camera reading the frames in turn, in its worker and on the page's thread, CPU slowed 4×. */
function measureCamera(ctx: BenchContext): Promise<CameraRuns> {
  cameraRuns ??= (async () => {
    const { context, page, cdp } = await cameraPage(ctx);
    try {
      // The metrics read below are collected only once this domain is enabled.
      await cdp.send('Performance.enable');
      const taskDuration = async () => {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        // The browser reports seconds, as a running total: 0.25 becomes 250 ms, and the cost of
        // some frames is the difference of two readings. Without the metric the result is NaN, not
        // 0.
        return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
      };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Kept between 1 and 5: 0 gives 1, 3 stays 3, 20 gives 5. At least one run is needed because
      // a row reads the first summary.
      const runs = Math.max(1, Math.min(ctx.runs, 5));
      const inWorker: ReturnType<typeof summary>[] = [];
      const onPage: ReturnType<typeof summary>[] = [];
      for (let r = 0; r < runs; r++) {
        // Both ways alternate within a round, so a machine that slows down over time affects them
        // alike.
        for (const worker of [true, false]) {
          // With five kinds this asks for 20 frames, four turns of the list, and a warm-up of
          // five, one turn.
          const run = await runCamera(page, { names: CAMERA_FRAMES, worker, frames: CAMERA_FRAMES.length * 4, warmUp: CAMERA_FRAMES.length, taskDuration });
          (worker ? inWorker : onPage).push(summary(run));
        }
      }
      // One wrong frame in any run, in the worker or on the page, rejects the shared promise, so
      // both rows built on it fail. Times are compared only when all the frames were answered as
      // shown.
      const bad = inWorker.concat(onPage).filter((x) => x.right !== x.frames);
      if (bad.length) throw new Error(`frames not read as shown: ${bad.map((x) => `${x.right}/${x.frames} right, ${x.misread} misread`).join('; ')}`);
      return { inWorker, onPage, runs };
    } finally {
      await context.close();
    }
  })();
  return cameraRuns;
}

/**
 * The median over runs of a figure that is already a mean over frames: runs of 4, 5 and 12 ms give
 * 5, so one disturbed run does not set the result.
 */
const med = (xs: ReturnType<typeof summary>[], k: keyof ReturnType<typeof summary>) => median(xs.map((x) => x[k]));

export const qrCameraFrame: Measurement = {
  goal: 'QR: a camera frame read in the app (draw, pixels, decode), CPU slowed 4×, a frame without a code included ≤ 15 ms, off the main thread',
  async measure(ctx) {
    // The limit is held against the page thread's share in the worker runs. The time from grab to
    // answer and the page-only runs are reported beside it.
    const { inWorker, onPage, runs } = await measureCamera(ctx);
    return {
      value: med(inWorker, 'main'),
      unit: 'ms on the page thread a frame',
      limit: 15,
      detail:
        `${CAMERA_DECODER}; median of ${runs} runs of ${inWorker[0].frames} frames (${CAMERA_FRAMES.length} kinds in turn, all read as shown): page thread ${inWorker.map((x) => ms(x.main)).join(' ')}, ` +
        `its tasks in all ${ms(med(inWorker, 'task'))} a frame; grab to answer ${ms(med(inWorker, 'total'))}. ` +
        `On the page thread as before: ${ms(med(onPage, 'main'))} a frame, ${ms(med(onPage, 'noCodeMain'))} without a code`,
    };
  },
};

export const qrWorkerFrame: Measurement = {
  goal: 'QR: a 640×480 frame decoded in the worker (draw, pixels, decode) ≤ 5 ms, with a code and without (the worse of the two)',
  async measure(ctx) {
    const { inWorker } = await measureCamera(ctx);
    // Averaged over all the kinds, the empty frame included; the next figure is for the empty
    // frame alone. The larger is judged, so 4.1 and 4.6 ms give 4.6.
    const withCode = med(inWorker, 'worker');
    const without = med(inWorker, 'noCodeWorker');
    return {
      value: Math.max(withCode, without),
      unit: 'ms',
      limit: 5,
      detail: `${CAMERA_DECODER}: ${ms(withCode)} a frame over the kinds (drawing and pixels ${ms(med(inWorker, 'workerDraw'))}), ${ms(without)} without a code; the worker's thread is not slowed (Chromium slows the page's only)`,
    };
  },
};

/** The camera worker's file in the build: the one chunk the worker runs (it imports none). */
function workerFile(appDir: string): { file: string; imports: string[] } {
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry & { src?: string }>;
  // Matched by source path, because the built file's name is not known beforehand.
  const worker = Object.values(manifest).find((m) => m.src === 'src/platform/cameraWorker.ts');
  if (!worker) throw new Error('no camera worker in the build');
  return { file: worker.file, imports: worker.imports ?? [] };
}

export const qrWorkerChunk: Measurement = {
  goal: 'scanner: the camera worker\'s chunk ≤ 16 kB gzip, with zxing-cpp\'s reader only (no JavaScript decoder)',
  async measure(ctx) {
    const { file, imports } = workerFile(ctx.appDir);
    const body = readFileSync(join(ctx.appDir, file));
    // Only this one file is weighed, so an import would bring in code that the size leaves out.
    if (imports.length > 0) throw new Error(`the worker imports ${imports.join(', ')}`);
    if (/HybridBinarizer|QRCodeReader|jsQR/.test(body.toString('utf8'))) throw new Error(`${file} carries a JavaScript QR decoder`);
    return { value: gzipKB(body), unit: 'kB', limit: 16, detail: `${file.replace(/^assets\//, '')}, gzip -9` };
  },
};

/**
 * A camera for the page: a canvas's picture in place of the phone's (the bench's browser has
 * none), the permission granted.
 */
const FAKE_CAMERA = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d');
  // A canvas's stream has a frame only when the canvas is drawn: a camera's comes on its own.
  let n = 0;
  const draw = () => {
    g.fillStyle = n++ % 2 ? '#8a8a80' : '#8a8a81';
    g.fillRect(0, 0, 640, 480);
  };
  if (navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = async () => {
      const stream = canvas.captureStream(10);
      draw();
      setInterval(draw, 100);
      return stream;
    };
  }
})()`;

/**
 * Both are differences in milliseconds between moments on the page.
 */
interface ScannerOpen {
  /** Tap on the scan button → the camera open and its reader ready for frames. */
  ready: number;
  /** Home painted → the reader's files in the cache and its worker started. */
  preparedAfter: number;
}

/** A stored login on the mobile profile: the home, its idle time for the reader's files, then the scanner. */
async function openScanner(ctx: BenchContext): Promise<ScannerOpen> {
  const context = await ctx.newContext();
  try {
    await context.grantPermissions(['camera']);
    await recordInput(context);
    // An init script runs only in documents loaded after it is added, so the camera has to be
    // replaced before the home is opened.
    await context.addInitScript({ content: FAKE_CAMERA });
    const { page, menu: home } = await storedLoginHome(ctx, context);
    // The user looks at the menu while the reader's files come and its worker starts, in the background.
    const prepared = await markAfter(page, 'camera-prepared', 0, 60_000);
    await page.getByRole('button', { name: '扫一扫' }).click();
    // The button shows a picture only: its tap is the last one.
    const tap = await lastTap(page, '');
    const ready = await paintedAfter(page, 'camera-reader-ready', tap, 30_000);
    // With the home painted at 3000, the reader prepared at 4100, the tap at 5200 and the reader
    // ready at 5350, this gives 150 ms to ready and 1100 ms to prepare.
    return { ready: ready - tap, preparedAfter: prepared - home };
  } finally {
    await context.close();
  }
}

export const scannerReady: Measurement = {
  goal: 'scanner opened after login → the camera\'s reader ready for frames (the frame painted) ≤ 300 ms, mobile profile (150 ms RTT, 1.6 Mbit/s, 4× CPU)',
  async measure(ctx) {
    const runs: ScannerOpen[] = [];
    // Half the usual runs, rounded up, but no fewer than three: 4 gives 3, 9 gives 5. Each opening
    // ends before the next starts, so they do not compete for the CPU.
    for (let i = 0; i < Math.max(3, Math.ceil(ctx.runs / 2)); i++) runs.push(await openScanner(ctx));
    return {
      value: median(runs.map((r) => r.ready)),
      unit: 'ms',
      limit: 300,
      detail: `${runsText(runs.map((r) => r.ready))}; the reader's files fetched and its worker started ${median(runs.map((r) => r.preparedAfter)).toFixed(0)} ms after the home was painted, in the background`,
    };
  },
};
