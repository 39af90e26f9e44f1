/// <reference lib="webworker" />
import type { DecoderName } from './cameraDecoders';
import { scanSquare, type Region } from './cameraSquare';
import { wasmReader, type WasmPass, type WasmReader } from './cameraWasm';

/**
 * The camera's frame reader off the page's thread: each frame arrives as an image (the
 * page only grabs it); the centred scan square's pixels are read and decoded first, the
 * whole frame only when the square held no code. Only zxing-cpp's reader is here.
 */

/** The one decoder here (the camera's own). */
const WORKER_DECODER: DecoderName = 'zxing-wasm';

export type CameraWorkerRequest =
  | { type: 'open'; decoder: DecoderName }
  | { type: 'frame'; id: number; decoder: DecoderName; image: ImageBitmap | VideoFrame; width: number; height: number };

export type CameraWorkerAnswer =
  | { type: 'opened'; decoder: DecoderName }
  | { type: 'failed'; decoder: DecoderName; message: string }
  /**
   * `ms`: pixels and decoding, on this thread's clock, `drawMs` of it reading pixels;
   * `drawn` false when the image could not be read.
   */
  | { type: 'read'; id: number; text: string | null; ms: number; drawMs: number; drawn: boolean };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let reader: Promise<WasmReader> | null = null;
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;
/** Cleared when this browser cannot copy a video frame's pixels out as RGBA. */
let copies = typeof VideoFrame === 'function';

function readerOf(): Promise<WasmReader> {
  // A reader that cannot be made is tried again on the next open.
  reader ??= wasmReader().catch((e: unknown) => {
    reader = null;
    throw e;
  });
  return reader;
}

const sizeOf = (image: ImageBitmap | VideoFrame) =>
  image instanceof ImageBitmap ? { width: image.width, height: image.height } : { width: image.displayWidth, height: image.displayHeight };

/** `part` of the image (its own pixels) drawn at `width`×`height`, and read back. */
function drawn(image: ImageBitmap | VideoFrame, part: Region, width: number, height: number): ImageData {
  if (!canvas || !context) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('canvas 2d context unavailable');
  }
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  context.drawImage(image, part.x, part.y, part.width, part.height, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/**
 * `part` of a video frame copied straight out of the frame as RGBA, without a canvas;
 * null where the browser cannot (then never tried again).
 */
async function copied(frame: VideoFrame, part: Region): Promise<ImageData | null> {
  if (!copies) return null;
  try {
    const data = new Uint8ClampedArray(part.width * part.height * 4);
    await frame.copyTo(data, { rect: part, format: 'RGBA', layout: [{ offset: 0, stride: part.width * 4 }] } as VideoFrameCopyToOptions);
    return { data, width: part.width, height: part.height, colorSpace: 'srgb' } as ImageData;
  } catch {
    copies = false;
    return null;
  }
}

/** Even edges, so that a frame's colour samples (a pixel pair apart) line up with them. */
const even = (r: Region): Region => {
  const x = r.x & ~1;
  const y = r.y & ~1;
  return { x, y, width: (r.width + (r.x - x)) & ~1, height: (r.height + (r.y - y)) & ~1 };
};

/**
 * The pixels of the frame's scan square (`quick`), or of the whole frame (`hard`), at the
 * size asked for (`width`×`height` the whole frame's). A video frame's part at nearly that
 * size is copied straight out of the frame, which costs less than drawing it.
 */
async function pixels(image: ImageBitmap | VideoFrame, pass: WasmPass, width: number, height: number): Promise<ImageData> {
  const size = sizeOf(image);
  const scale = size.width / width;
  const square = scanSquare(width, height);
  const part =
    pass === 'hard'
      ? { x: 0, y: 0, ...size }
      : even({ x: Math.round(square.x * scale), y: Math.round(square.y * scale), width: Math.round(square.width * scale), height: Math.round(square.height * scale) });
  if (!(image instanceof ImageBitmap) && scale <= 1.25) {
    const out = await copied(image, part);
    if (out) return out;
  }
  return pass === 'hard' ? drawn(image, part, width, height) : drawn(image, part, square.width, square.height);
}

const answer = (a: CameraWorkerAnswer) => scope.postMessage(a);

async function readFrame(m: Extract<CameraWorkerRequest, { type: 'frame' }>): Promise<CameraWorkerAnswer> {
  const start = performance.now();
  let drawMs = 0;
  let text: string | null = null;
  try {
    const decoder = await readerOf();
    for (const pass of ['quick', 'hard'] as const) {
      const at = performance.now();
      let frame: ImageData;
      try {
        frame = await pixels(m.image, pass, m.width, m.height);
      } catch {
        return { type: 'read', id: m.id, text: null, ms: performance.now() - start, drawMs, drawn: false };
      }
      drawMs += performance.now() - at;
      text = await decoder.read(frame, pass);
      if (text !== null) break;
    }
  } catch {
    // a frame that cannot be decoded is a frame without a code
  } finally {
    m.image.close();
  }
  return { type: 'read', id: m.id, text, ms: performance.now() - start, drawMs, drawn: true };
}

scope.onmessage = async (event: MessageEvent<CameraWorkerRequest>) => {
  const m = event.data;
  if (m.type === 'frame') return answer(await readFrame(m));
  if (m.decoder !== WORKER_DECODER) return answer({ type: 'failed', decoder: m.decoder, message: `${m.decoder}: not in the frame worker` });
  try {
    await readerOf();
    answer({ type: 'opened', decoder: m.decoder });
  } catch (e) {
    answer({ type: 'failed', decoder: m.decoder, message: e instanceof Error ? e.message : String(e) });
  }
};
