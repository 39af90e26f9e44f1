import { createDecoder, type DecoderName, type QrDecoder } from './cameraDecoders';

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

/**
 * The decoder the camera uses: on 640×480 card frames in headless Chromium, @zxing/library
 * decoded every test frame (blurred and dim ones included) at about 7 ms a frame, qr-scanner
 * about 15 ms and jsqr over 100 ms, both missing the blurred frames.
 */
export const CAMERA_DECODER: DecoderName = 'zxing';

export interface BrowserCameraOptions {
  decoder?: DecoderName;
  /** Pause between two decodes; default 100 ms (10 reads a second at most). */
  intervalMs?: number;
  /** Frames are scaled down to this width before decoding; default 640. */
  maxFrameWidth?: number;
  mediaDevices?: MediaDevices;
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
  private decoder: QrDecoder | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private readonly canvas = document.createElement('canvas');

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
    const decoder = await createDecoder(this.options.decoder ?? CAMERA_DECODER);
    if (generation !== this.generation) {
      // stopped while the camera was opening
      stream.getTracks().forEach((t) => t.stop());
      decoder.dispose();
      return;
    }
    this.stream = stream;
    this.decoder = decoder;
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
    this.decoder?.dispose();
    this.decoder = null;
  }

  private schedule(video: HTMLVideoElement, onCode: (code: string) => void, generation: number): void {
    this.timer = setTimeout(() => {
      void this.readFrame(video, onCode, generation).finally(() => {
        if (generation === this.generation) this.schedule(video, onCode, generation);
      });
    }, this.options.intervalMs ?? 100);
  }

  private async readFrame(video: HTMLVideoElement, onCode: (code: string) => void, generation: number): Promise<void> {
    const decoder = this.decoder;
    if (!decoder || video.readyState < 2 || !video.videoWidth) return;
    const scale = Math.min(1, (this.options.maxFrameWidth ?? 640) / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas.width = width;
    this.canvas.height = height;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    ctx.drawImage(video, 0, 0, width, height);
    const text = await decoder.decode(ctx.getImageData(0, 0, width, height));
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
