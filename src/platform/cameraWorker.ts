/// <reference lib="webworker" />
import { createDecoder, type DecoderName, type QrDecoder } from './cameraDecoders';

/**
 * The camera's frame reader off the page's thread: each frame arrives as an image (the
 * page only grabs it), is drawn at the size asked for, and its pixels are decoded here.
 */

export type CameraWorkerRequest =
  | { type: 'open'; decoder: DecoderName }
  | { type: 'frame'; id: number; decoder: DecoderName; image: ImageBitmap | VideoFrame; width: number; height: number };

export type CameraWorkerAnswer =
  | { type: 'opened'; decoder: DecoderName }
  | { type: 'failed'; decoder: DecoderName; message: string }
  /**
   * `ms`: drawing, pixels and decoding, on this thread's clock, `drawMs` of it drawing and
   * pixels; `drawn` false when the image could not be drawn.
   */
  | { type: 'read'; id: number; text: string | null; ms: number; drawMs: number; drawn: boolean };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const decoders = new Map<DecoderName, Promise<QrDecoder>>();
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function decoderOf(name: DecoderName): Promise<QrDecoder> {
  let decoder = decoders.get(name);
  if (!decoder) {
    decoder = createDecoder(name);
    decoders.set(name, decoder);
    // A decoder that cannot be made is tried again on the next open.
    decoder.catch(() => decoders.delete(name));
  }
  return decoder;
}

function pixels(image: ImageBitmap | VideoFrame, width: number, height: number): ImageData {
  if (!canvas || !context) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('canvas 2d context unavailable');
  }
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

const answer = (a: CameraWorkerAnswer) => scope.postMessage(a);

scope.onmessage = async (event: MessageEvent<CameraWorkerRequest>) => {
  const m = event.data;
  if (m.type === 'open') {
    try {
      await decoderOf(m.decoder);
      answer({ type: 'opened', decoder: m.decoder });
    } catch (e) {
      answer({ type: 'failed', decoder: m.decoder, message: e instanceof Error ? e.message : String(e) });
    }
    return;
  }
  const start = performance.now();
  let frame: ImageData;
  try {
    frame = pixels(m.image, m.width, m.height);
  } catch {
    answer({ type: 'read', id: m.id, text: null, ms: performance.now() - start, drawMs: 0, drawn: false });
    return;
  } finally {
    m.image.close();
  }
  const drawMs = performance.now() - start;
  let text: string | null = null;
  try {
    text = await (await decoderOf(m.decoder)).decode(frame);
  } catch {
    // a frame that cannot be decoded is a frame without a code
  }
  answer({ type: 'read', id: m.id, text, ms: performance.now() - start, drawMs, drawn: true });
};
