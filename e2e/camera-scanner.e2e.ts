/*
 * Tests the camera scanner against a camera whose picture is made here. A card with a QR code is
 * drawn into a raw video file, and Chromium is launched to play that file as its camera. The
 * scanner then runs by itself on a blank page, both with a worker and without one, and once within
 * the app through its scan dialog. The last tests give the scanner a canvas stream in place of the
 * camera, so that each can show a code of its own.
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chromiumArgs, findChromium } from './chromium';
import { CAMERA_WORKER_PATH, serveCameraWorker } from './qrDecoderBench';
import { runOnBlankPage, signIn } from './support';
// The library's CommonJS build; its named exports are not visible to an ES import here.
const { BarcodeFormat, QRCodeWriter } = createRequire(import.meta.url)('@zxing/library') as typeof import('@zxing/library');
/**
 * Kept as text: its twenty digits exceed what a number holds exactly.
 */
const CARD_CODE = '21839201746500123456';

/** A few seconds of 640×480 camera picture showing a card's QR code, as Chromium's fake camera reads it. */
function writeCardVideo(code: string, name = 'card'): string {
  const w = 640;
  const h = 480;
  // Size 0 × 0 yields the smallest matrix, one cell per module, with the blank margin included.
  // Twenty digits fit a 21-module code, so with 4 modules of margin on each side the matrix is 29
  // wide.
  const matrix = new QRCodeWriter().encode(code, BarcodeFormat.QR_CODE, 0, 0, new Map());
  // Whole pixels per module keep the edges sharp. For 29 modules that is 10 px, so the code takes
  // 290 px and starts at x = 175 and y = 95, centred in the frame.
  const module = Math.floor(300 / matrix.getWidth());
  const size = matrix.getWidth() * module;
  const x0 = (w - size) >> 1;
  const y0 = (h - size) >> 1;
  const luma = Buffer.alloc(w * h, 110); // desk
  // The card reaches 20 px beyond the matrix on each side, so the dark modules stand on a bright
  // ground well clear of the desk.
  for (let y = y0 - 20; y < y0 + size + 20; y++) luma.fill(235, y * w + x0 - 20, y * w + x0 + size + 20); // card
  for (let my = 0; my < matrix.getHeight(); my++)
    for (let mx = 0; mx < matrix.getWidth(); mx++)
      if (matrix.get(mx, my))
        for (let y = 0; y < module; y++) luma.fill(25, (y0 + my * module + y) * w + x0 + mx * module, (y0 + my * module + y) * w + x0 + (mx + 1) * module);
  // Both colour planes at half width and half height, 320 × 240 bytes each. 128 means no colour,
  // which leaves a grey picture.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The process id keeps test workers running side by side from writing to the same file.
  const file = join(tmpdir(), `${name}-qr-${process.pid}.y4m`);
  // The header gives size, 10 frames a second and the 4:2:0 layout; twenty equal frames make two
  // seconds, which Chromium plays in a loop. The write is synchronous because the file must exist
  // before the browser starts.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...Array(20).fill(frame)]));
  return file;
}

/** Chromium launched with a fake camera that shows `file`. */
const cameraShowing = (file: string) => ({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  },
});

/**
 * The second entry of each pair is source text pasted into the page's script, not a value. That is
 * why a test compares it with the string 'null'.
 */
const WORKERS = [
  ['in a worker', `() => new Worker('${CAMERA_WORKER_PATH}', { type: 'module' })`],
  ['on the page\'s thread', 'null'],
] as const;

/** The camera scanner of the app on a blank page, reading the fake camera until 3 codes are read (or 15 s), then stopped. */
async function scanCamera(page: Page, worker: string) {
  // Must come before the page's script runs, since the scanner asks for the worker's file as soon
  // as it starts.
  await serveCameraWorker(page);
  await runOnBlankPage(
    page,
    '/__camera',
    `
      import { BrowserCameraScanner, type FrameTiming } from './src/platform/camera';
      const w = window as unknown as Record<string, unknown>;
      w.scanCamera = async () => {
        const video = document.createElement('video');
        document.body.append(video);
        const frames: FrameTiming[] = [];
        const scanner = new BrowserCameraScanner({ intervalMs: 50, worker: ${worker}, onFrame: (t) => frames.push(t) });
        const codes: string[] = [];
        await scanner.start(video, (c) => codes.push(c));
        const t0 = performance.now();
        while (codes.length < 3 && performance.now() - t0 < 15000) await new Promise((r) => setTimeout(r, 50));
        scanner.stop();
        const after = codes.length;
        await new Promise((r) => setTimeout(r, 300));
        return { codes: codes.slice(0, 3), inWorker: frames.filter((f) => f.workerMs !== null).length, framesRead: frames.length, after, later: codes.length, running: scanner.running, tracks: video.srcObject ? (video.srcObject as MediaStream).getTracks().map((t) => t.readyState) : [] };
      };`,
  );
  return page.evaluate(() => (window as unknown as { scanCamera: () => Promise<{ codes: string[]; inWorker: number; framesRead: number; after: number; later: number; running: boolean; tracks: string[] }> }).scanCamera());
}

// Launch options hold for the whole browser, so this stands at file level and the card's video is
// written while the file loads.
test.use(cameraShowing(writeCardVideo(CARD_CODE)));

for (const [where, worker] of WORKERS) {
  test(`the camera scanner reads a card from the camera picture ${where}, repeatedly, until stopped`, async ({ page }) => {
    const result = await scanCamera(page, worker);
    // The same card three times over: the scanner reports each reading and does not hold back
    // repeats.
    expect(result.codes).toEqual([CARD_CODE, CARD_CODE, CARD_CODE]);
    // Without a worker no frame may carry a worker time; with one, each frame must. A silent fall
    // back to the page's thread would therefore fail here.
    expect(result.inWorker).toBe(worker === 'null' ? 0 : result.framesRead);
    // The page waits 300 ms after stop(), six times the 50 ms interval, so a reading loop still
    // running would have added codes.
    expect(result.later).toBe(result.after);
    expect(result.running).toBe(false);
    // Stopping must also end the camera's track, otherwise the device would stay in use.
    expect(result.tracks).toEqual(['ended']);
  });
}

test('the app makes the camera\'s reader ready once the home is shown; its scanner reads the camera\'s card in that worker and offers the card\'s actions', async ({ page, request }) => {
  await signIn(page, request);
  // Before any tap: the worker's and the reader's files, named by their content and cached for
  // good, and the worker itself (the build emits it as a file of its own).
  const fetched = (file: RegExp) => page.waitForResponse((r) => file.test(new URL(r.url()).pathname));
  // The waiting starts before the page is opened and is awaited after it, because answers that
  // come in during loading would otherwise be missed. The same holds for the worker event below.
  const ahead = Promise.all([fetched(/^\/assets\/cameraWorker-[\w-]{8}\.js$/), fetched(/^\/assets\/zxing_reader-[\w-]{8}\.wasm$/)]);
  const isCameraWorker = (url: string) => /\/cameraWorker-[\w-]{8}\.js$/.test(url);
  const worker = page.waitForEvent('worker', { predicate: (w) => isCameraWorker(w.url()) });
  await page.goto('/');
  for (const answer of await ahead) expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  await worker;
  await page.getByRole('button', { name: '扫一扫' }).click();
  const dialog = page.getByRole('dialog', { name: '扫码' });
  await expect(dialog.getByRole('button', { name: '工艺流转' })).toBeVisible({ timeout: 15_000 });
  // Still a single worker once the dialog has read a card, so the scanner took over the one
  // prepared ahead and did not start a second.
  expect(page.workers().filter((w) => isCameraWorker(w.url()))).toHaveLength(1);
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/camera'}/camera-read.png` });
});

/** A code that holds control characters, as some labels' printers put before the card's number. */
const WITH_CONTROLS = `\u0001\u0010${CARD_CODE}\u001d01`;

for (const [where, worker] of WORKERS) {
  test(`the camera scanner gives a code's text as the code holds it, control characters included, ${where}`, async ({ page }) => {
    await serveCameraWorker(page);
    // A camera of its own: a canvas showing a photo-like frame of the code.
    await runOnBlankPage(
      page,
      '/__camera-controls',
      `
        import { BrowserCameraScanner } from './src/platform/camera';
        import { drawPhoto, PHOTO_CASES } from './src/platform/cameraFrames';
        (window as unknown as Record<string, unknown>).scanCode = async (text: string) => {
          const photo = drawPhoto({ ...PHOTO_CASES.find((c) => c.kind === 'tilted')!, text });
          const canvas = document.createElement('canvas');
          canvas.width = photo.width;
          canvas.height = photo.height;
          canvas.getContext('2d')!.putImageData(new ImageData(photo.data, photo.width, photo.height), 0, 0);
          const video = document.createElement('video');
          document.body.append(video);
          const stream = canvas.captureStream();
          const scanner = new BrowserCameraScanner({ intervalMs: 50, worker: ${worker}, mediaDevices: { getUserMedia: async () => stream } as unknown as MediaDevices });
          const read = await new Promise<string>((resolve) => void scanner.start(video, resolve));
          scanner.stop();
          return read;
        };`,
    );
    // The text travels as an argument, not inside the script's source, so its control characters
    // need no escaping.
    const read = await page.evaluate((text) => (window as unknown as { scanCode: (t: string) => Promise<string> }).scanCode(text), WITH_CONTROLS);
    expect(read).toBe(WITH_CONTROLS);
  });
}
