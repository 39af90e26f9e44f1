import { CAMERA_DECODER, createDecoder, type DecoderName, type QrDecoder } from './cameraDecoders';
import { CAMERA_WORKER_URL, prefetchCameraReader } from './cameraFiles';
import type { CameraWorkerAnswer, CameraWorkerRequest } from './cameraWorker';

/**
 * The camera QR scanner: the back camera's picture in a video element, and every frame
 * in which a QR code is read reported as text (repeated reads of one code included).
 */
export interface CameraScanner {
  /** Starts the camera in `video` and reports each read; fails with a `CameraError`. */
  start(video: HTMLVideoElement, onCode: (code: string) => void): Promise<void>;
  /** Stops reading and releases the camera; safe to call at any time. */
  stop(): void;
  readonly running: boolean;
}

export type CameraErrorKind = 'notAllowed' | 'notFound' | 'notSupported' | 'busy' | 'other';

export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** The frame worker carries this decoder only; any other reads on the page's thread. */
const WORKER_DECODER: DecoderName = 'zxing-wasm';

/** What one frame cost: on the page's thread (grab and hand-over) and in all, grab to answer. */
export interface FrameTiming {
  /** Time the page's thread spent on the frame. */
  mainMs: number;
  /** From the grab to the answer. */
  totalMs: number;
  /** Drawing, pixels and decoding in the worker (null: read on the page's thread). */
  workerMs: number | null;
  /** Of `workerMs`, drawing the frame and reading its pixels. */
  workerDrawMs: number | null;
  text: string | null;
}

export interface BrowserCameraOptions {
  decoder?: DecoderName;
  /** Pause between two decodes; default 100 ms (10 reads a second at most). */
  intervalMs?: number;
  /** Frames are scaled down to this width before decoding; default 640. */
  maxFrameWidth?: number;
  mediaDevices?: MediaDevices;
  /**
   * Makes the worker that reads the frames (with the camera's decoder only); null reads them
   * on the page's thread. Default: the app's own worker, where the browser can draw in one
   * (else the page's thread).
   */
  worker?: (() => Worker) | null;
  /** Called after each frame read (for measurements). */
  onFrame?: (timing: FrameTiming) => void;
}

const appWorker = () => new Worker(CAMERA_WORKER_URL, { type: 'module' });

type FrameRead = Pick<FrameTiming, 'text' | 'mainMs' | 'workerMs' | 'workerDrawMs'>;

/** Reads a video's current frame: its code's text, or null. */
interface FrameReader {
  read(video: HTMLVideoElement, width: number, height: number): Promise<FrameRead>;
  dispose(): void;
}

/** On the page's thread: the frame drawn on a canvas, its pixels read back and decoded. */
class PageFrameReader implements FrameReader {
  private readonly canvas = document.createElement('canvas');

  constructor(readonly decoder: QrDecoder) {}

  async read(video: HTMLVideoElement, width: number, height: number) {
    const start = performance.now();
    this.canvas.width = width;
    this.canvas.height = height;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return { text: null, mainMs: 0, workerMs: null, workerDrawMs: null };
    ctx.drawImage(video, 0, 0, width, height);
    const text = await this.decoder.decode(ctx.getImageData(0, 0, width, height));
    return { text, mainMs: performance.now() - start, workerMs: null, workerDrawMs: null };
  }

  dispose(): void {
    this.decoder.dispose();
  }
}

/** Whether this browser can hand frames to a worker that draws them. */
const workerReadable = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function';

/**
 * One worker per maker, kept for the app's life: a camera that stops while a result page
 * covers the scanner starts again without loading the decoder anew.
 */
class WorkerLink {
  private static readonly links = new Map<() => Worker, WorkerLink>();
  private readonly pending = new Map<number, (a: { text: string | null; ms: number; drawMs: number; drawn: boolean } | null) => void>();
  private readonly opening = new Map<DecoderName, { resolve: (ok: boolean) => void; reject: (e: Error) => void }[]>();
  /** Decoders the worker has made: a later open needs no round trip (which waits for the page's thread). */
  private readonly opened = new Set<DecoderName>();
  private nextId = 1;
  broken = false;

  static of(make: () => Worker): WorkerLink | null {
    let link = WorkerLink.links.get(make);
    if (!link || link.broken) {
      try {
        link = new WorkerLink(make());
      } catch {
        return null; // no worker here (a bundle without the worker's file)
      }
      WorkerLink.links.set(make, link);
    }
    return link;
  }

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<CameraWorkerAnswer>) => {
      const a = event.data;
      if (a.type === 'read') {
        this.pending.get(a.id)?.({ text: a.text, ms: a.ms, drawMs: a.drawMs, drawn: a.drawn });
        this.pending.delete(a.id);
        return;
      }
      const waiting = this.opening.get(a.decoder) ?? [];
      this.opening.delete(a.decoder);
      if (a.type === 'opened') this.opened.add(a.decoder);
      for (const w of waiting) {
        if (a.type === 'opened') w.resolve(true);
        else w.reject(new Error(a.message));
      }
    };
    // A worker that does not load (or dies) fails what waits on it; frames move to the page.
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.broken = true;
      worker.terminate();
      for (const waiting of this.opening.values()) for (const w of waiting) w.resolve(false);
      this.opening.clear();
      for (const done of this.pending.values()) done(null);
      this.pending.clear();
    };
  }

  /** True once the worker has the decoder; false when the worker itself cannot run. */
  open(decoder: DecoderName): Promise<boolean> {
    if (this.broken) return Promise.resolve(false);
    if (this.opened.has(decoder)) return Promise.resolve(true);
    return new Promise((resolve, reject) => {
      const waiting = this.opening.get(decoder);
      if (waiting) waiting.push({ resolve, reject });
      else {
        this.opening.set(decoder, [{ resolve, reject }]);
        this.post({ type: 'open', decoder });
      }
    });
  }

  /** The worker's answer; `drawn` false also when the image could not be sent; null when the worker has gone. */
  read(decoder: DecoderName, image: ImageBitmap | VideoFrame, width: number, height: number): Promise<{ text: string | null; ms: number; drawMs: number; drawn: boolean } | null> {
    if (this.broken) {
      image.close();
      return Promise.resolve(null);
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      try {
        this.post({ type: 'frame', id, decoder, image, width, height }, [image]);
      } catch {
        this.pending.delete(id);
        image.close();
        resolve({ text: null, ms: 0, drawMs: 0, drawn: false });
      }
    });
  }

  private post(m: CameraWorkerRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(m, transfer);
  }
}

/** In a worker: the page only grabs the frame as an image and hands it over. */
class WorkerFrameReader implements FrameReader {
  /** A VideoFrame holds the camera's picture without a copy; an ImageBitmap where that fails. */
  private videoFrames = typeof VideoFrame === 'function';

  constructor(
    private readonly link: WorkerLink,
    private readonly decoder: DecoderName,
    private readonly fallback: () => Promise<FrameReader>,
  ) {}

  private grab(video: HTMLVideoElement): Promise<ImageBitmap | VideoFrame> {
    if (this.videoFrames) {
      try {
        return Promise.resolve(new VideoFrame(video));
      } catch {
        this.videoFrames = false;
      }
    }
    return createImageBitmap(video);
  }

  async read(video: HTMLVideoElement, width: number, height: number): Promise<FrameRead> {
    let start = performance.now();
    const grabbing = this.grab(video);
    let mainMs = performance.now() - start;
    const image = await grabbing;
    const asVideoFrame = typeof VideoFrame === 'function' && image instanceof VideoFrame;
    start = performance.now();
    const reading = this.link.read(this.decoder, image, width, height);
    mainMs += performance.now() - start;
    const answer = await reading;
    if (answer?.drawn) return { text: answer.text, mainMs, workerMs: answer.ms, workerDrawMs: answer.drawMs };
    if (answer && asVideoFrame) {
      // The worker cannot draw a VideoFrame (or it could not be sent): bitmaps from now on.
      this.videoFrames = false;
      return this.read(video, width, height);
    }
    // The worker has gone, or draws nothing: this and the next frames are read on the page.
    return (await this.fallback()).read(video, width, height);
  }

  dispose(): void {}
}

async function frameReader(options: BrowserCameraOptions): Promise<FrameReader> {
  const name = options.decoder ?? CAMERA_DECODER;
  const onPage = async () => new PageFrameReader(await createDecoder(name));
  const make = name !== WORKER_DECODER ? null : options.worker === undefined ? (workerReadable() ? appWorker : null) : options.worker;
  const link = make ? WorkerLink.of(make) : null;
  if (!link || !(await link.open(name))) return onPage();
  let page: Promise<FrameReader> | null = null;
  return new WorkerFrameReader(link, name, () => (page ??= onPage()));
}

/**
 * Fetches the reader's files in the background, then starts the app's frame worker with the
 * camera's decoder: the scanner's first start then waits for neither the network nor the
 * decoder's compilation. Nothing where the frames are read on the page's thread.
 */
export async function prepareCameraReader(): Promise<void> {
  await prefetchCameraReader();
  if (!workerReadable()) return;
  if (await WorkerLink.of(appWorker)?.open(CAMERA_DECODER).catch(() => false)) performance.mark?.('camera-prepared');
}

function cameraErrorOf(e: unknown): CameraError {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError('notAllowed', '请打开相机权限');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraError('notFound', '未找到可用的摄像头');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraError('busy', '摄像头被占用，请稍后重试');
    default:
      return new CameraError('other', '摄像头打开失败');
  }
}

export class BrowserCameraScanner implements CameraScanner {
  private stream: MediaStream | null = null;
  private reader: FrameReader | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(private readonly options: BrowserCameraOptions = {}) {}

  get running(): boolean {
    return this.stream !== null;
  }

  async start(video: HTMLVideoElement, onCode: (code: string) => void): Promise<void> {
    this.stop();
    const generation = ++this.generation;
    const devices = this.options.mediaDevices ?? navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new CameraError('notSupported', '当前浏览器不支持摄像头扫码');

    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (e) {
      throw cameraErrorOf(e);
    }
    let reader: FrameReader;
    try {
      reader = await frameReader(this.options);
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop());
      throw e;
    }
    if (generation !== this.generation) {
      // stopped while the camera was opening
      stream.getTracks().forEach((t) => t.stop());
      reader.dispose();
      return;
    }
    // The reader takes frames from now on (the camera's picture may take longer to come).
    performance.mark?.('camera-reader-ready');
    this.stream = stream;
    this.reader = reader;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    await video.play().catch(() => undefined);
    this.schedule(video, onCode, generation);
  }

  stop(): void {
    this.generation++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.reader?.dispose();
    this.reader = null;
  }

  private schedule(video: HTMLVideoElement, onCode: (code: string) => void, generation: number): void {
    this.timer = setTimeout(() => {
      void this.readFrame(video, onCode, generation).finally(() => {
        if (generation === this.generation) this.schedule(video, onCode, generation);
      });
    }, this.options.intervalMs ?? 100);
  }

  private async readFrame(video: HTMLVideoElement, onCode: (code: string) => void, generation: number): Promise<void> {
    const reader = this.reader;
    if (!reader || video.readyState < 2 || !video.videoWidth) return;
    const scale = Math.min(1, (this.options.maxFrameWidth ?? 640) / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    const start = performance.now();
    const read = await reader.read(video, width, height).catch((): FrameRead => ({ text: null, mainMs: 0, workerMs: null, workerDrawMs: null }));
    this.options.onFrame?.({ ...read, totalMs: performance.now() - start });
    const { text } = read;
    if (text && generation === this.generation) onCode(text);
  }
}

/** The recording fake: tests drive reads with `read(code)`. */
export class FakeCameraScanner implements CameraScanner {
  readonly calls: ('start' | 'stop')[] = [];
  private onCode: ((code: string) => void) | null = null;
  /** Set to make the next `start` fail. */
  failWith: CameraError | null = null;

  get running(): boolean {
    return this.onCode !== null;
  }

  async start(_video: HTMLVideoElement, onCode: (code: string) => void): Promise<void> {
    this.calls.push('start');
    if (this.failWith) {
      const error = this.failWith;
      this.failWith = null;
      throw error;
    }
    this.onCode = onCode;
  }

  stop(): void {
    this.calls.push('stop');
    this.onCode = null;
  }

  /** One frame in which `code` is read; nothing happens while stopped. */
  read(code: string, frames = 1): void {
    for (let i = 0; i < frames; i++) this.onCode?.(code);
  }
}
