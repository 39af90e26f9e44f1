/*
 * Tests the camera scanner without a camera, a real worker or a real decoder. Fake media devices
 * hand out a stream whose track records being stopped, and a fake worker answers frames as each
 * case tells it to. The cases follow a scan from opening the camera through the choice between
 * worker and page to the release of the stream. The last groups cover preparing the reader ahead
 * of time and the fake scanner itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraScanner, CameraError, FakeCameraScanner, prepareCameraReader } from './camera';
import { createDecoder } from './cameraDecoders';
import type { CameraWorkerAnswer, CameraWorkerRequest } from './cameraWorker';

// Vitest hoists this above the imports, so the scanner gets the mock as well. Its `decode` finds
// nothing, which means that any code reported in these tests came through a worker.
vi.mock('./cameraDecoders', () => ({
  CAMERA_DECODER: 'zxing-wasm',
  createDecoder: vi.fn(async () => ({ name: 'zxing', decode: async () => null, dispose: vi.fn() })),
}));

function mediaDevices(getUserMedia: () => Promise<MediaStream>): MediaDevices {
  return { getUserMedia: vi.fn(getUserMedia) } as unknown as MediaDevices;
}

/**
 * Returns the track beside the stream because `getTracks` hands out this same object, so a test
 * can see whether the scanner stopped it.
 */
function stream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/** A video element as far as the scanner uses one (happy-dom refuses fake streams). */
const video = () =>
  ({ srcObject: null, readyState: 0, videoWidth: 0, play: vi.fn(() => Promise.resolve()), setAttribute: vi.fn() }) as unknown as HTMLVideoElement;

describe('BrowserCameraScanner', () => {
  it.each([
    ['NotAllowedError', 'notAllowed', '请打开相机权限'],
    ['NotFoundError', 'notFound', '未找到可用的摄像头'],
    ['NotReadableError', 'busy', '摄像头被占用，请稍后重试'],
    ['TypeError', 'other', '摄像头打开失败'],
  ])('answers a refused camera (%s) with a CameraError %s', async (name, kind, message) => {
    // The second argument of `DOMException` is its name, and the name alone separates these cases;
    // the message is "x" in all of them.
    const scanner = new BrowserCameraScanner({ mediaDevices: mediaDevices(() => Promise.reject(new DOMException('x', name))) });
    const error = await scanner.start(video(), () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ kind, message });
    expect(scanner.running).toBe(false);
  });

  it('says so where the browser has no camera access', async () => {
    const scanner = new BrowserCameraScanner({ mediaDevices: {} as MediaDevices });
    await expect(scanner.start(video(), () => {})).rejects.toMatchObject({ kind: 'notSupported' });
  });

  it('asks for the back camera and releases it on stop', async () => {
    const { track, stream: s } = stream();
    const devices = mediaDevices(() => Promise.resolve(s));
    const scanner = new BrowserCameraScanner({ mediaDevices: devices });
    const v = video();
    await scanner.start(v, () => {});
    // `ideal` is a preference, so a device with no back camera can still open another one, where
    // `exact` would be refused.
    expect(devices.getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    expect(v.srcObject).toBe(s);
    expect(scanner.running).toBe(true);
    scanner.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(scanner.running).toBe(false);
  });

  it('releases the camera when its decoder cannot be made', async () => {
    const { track, stream: s } = stream();
    // Rejects the next call only; later tests get the working decoder again.
    vi.mocked(createDecoder).mockRejectedValueOnce(new Error('no barcode detector for QR codes in this browser'));
    const scanner = new BrowserCameraScanner({ decoder: 'barcode-detector', mediaDevices: mediaDevices(() => Promise.resolve(s)) });
    await expect(scanner.start(video(), () => {})).rejects.toThrow(/no barcode detector/);
    // The camera was already open when the decoder failed, so the rejection alone would leave it
    // running.
    expect(track.stop).toHaveBeenCalled();
    expect(scanner.running).toBe(false);
  });

  it('releases a camera that opens after the page has stopped it', async () => {
    const { track, stream: s } = stream();
    let open!: (s: MediaStream) => void;
    // `open` is set when `getUserMedia` is called. The test therefore needs `start` to make that
    // call before it first yields; otherwise `open(s)` would have nothing to call.
    const scanner = new BrowserCameraScanner({ mediaDevices: mediaDevices(() => new Promise((r) => (open = r))) });
    const started = scanner.start(video(), () => {});
    // Stops while the camera is still being opened. No stream exists yet, so the release has to
    // happen when the stream arrives, and `start` still resolves.
    scanner.stop();
    open(s);
    await started;
    expect(track.stop).toHaveBeenCalled();
    expect(scanner.running).toBe(false);
  });
});

/** A frame worker as far as the scanner talks to one: it answers each request as told. */
class FakeFrameWorker {
  onmessage: ((e: { data: CameraWorkerAnswer }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  readonly frames: string[] = [];
  terminated = false;

  constructor(private readonly behaviour: { loads: boolean; decoderMade: boolean; drawsVideoFrames: boolean; text: string }) {}

  /**
   * Answers in a microtask, so that a reply arrives after `postMessage` has returned, as with a
   * real worker. Answering directly would call the handlers while the scanner is still sending.
   */
  postMessage(m: CameraWorkerRequest): void {
    queueMicrotask(() => {
      // A worker that did not load answers whatever it is sent with an error event, including the
      // opening request.
      if (!this.behaviour.loads) return this.onerror?.({ preventDefault() {} });
      if (m.type === 'open') {
        return this.onmessage?.({ data: this.behaviour.decoderMade ? { type: 'opened', decoder: m.decoder } : { type: 'failed', decoder: m.decoder, message: 'no barcode detector for QR codes in this browser' } });
      }
      const kind = m.image instanceof FakeVideoFrame ? 'video frame' : 'bitmap';
      this.frames.push(kind);
      // Bitmaps can be drawn in every case; only video frames depend on the setting. An undrawn
      // frame answers with null text, and `drawn` tells it from a frame without a code.
      const drawn = kind === 'bitmap' || this.behaviour.drawsVideoFrames;
      this.onmessage?.({ data: { type: 'read', id: m.id, text: drawn ? this.behaviour.text : null, ms: 3, drawMs: 1, drawn } });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The worker's `instanceof` check needs the scanner to build its frames from this class, so tests
 * that expect video frames install it as the global `VideoFrame`.
 */
class FakeVideoFrame {
  close = vi.fn();
}

/** A video element showing a 640×480 picture. */
const playing = () => ({ ...video(), readyState: 2, videoWidth: 640, videoHeight: 480 }) as unknown as HTMLVideoElement;

describe('BrowserCameraScanner with a frame worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  const behaviour = { loads: true, decoderMade: true, drawsVideoFrames: true, text: '2123' };
  // After the name and the behaviour come the kinds of frame the worker should receive and the
  // worker time of the first report. In the second row the worker fails to draw one video frame,
  // after which only bitmaps are sent; null in the third means that the page did the reading.
  it.each([
    ['hands the worker video frames and reports its reads', { ...behaviour }, ['video frame', 'video frame'], 3],
    ['turns to bitmaps when the worker cannot draw a video frame', { ...behaviour, drawsVideoFrames: false }, ['video frame', 'bitmap', 'bitmap'], 3],
    ['reads on the page when the worker does not load', { ...behaviour, loads: false }, [], null],
  ])('%s', async (_case, b, sent, workerMs) => {
    // Installed before the scanner starts, since it looks for these globals while it runs.
    vi.stubGlobal('VideoFrame', FakeVideoFrame);
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ close: vi.fn() })));
    const worker = new FakeFrameWorker(b);
    const frames: { workerMs: number | null; text: string | null }[] = [];
    const scanner = new BrowserCameraScanner({
      intervalMs: 0,
      worker: () => worker as unknown as Worker,
      mediaDevices: mediaDevices(() => Promise.resolve(stream().stream)),
      onFrame: (t) => frames.push(t),
    });
    const codes: string[] = [];
    await scanner.start(playing(), (c) => codes.push(c));
    await vi.waitFor(() => expect(frames.length).toBeGreaterThanOrEqual(2));
    scanner.stop();
    // With an interval of 0 more frames may have gone out before `stop`, so only the expected
    // beginning is compared.
    expect(worker.frames.slice(0, sent.length)).toEqual(sent);
    expect(frames[0].workerMs).toBe(workerMs);
    // On the page the mocked decoder reads nothing.
    expect(codes.slice(0, 2)).toEqual(workerMs === null ? [] : ['2123', '2123']);
    // Stopping the scanner leaves a working worker alive; only one that failed to load is
    // terminated.
    expect(worker.terminated).toBe(!b.loads);
  });

  it('fails to start, the camera released, when the worker cannot make the decoder', async () => {
    const { track, stream: s } = stream();
    // The worker loads but reports that it has no decoder. Unlike a failed load, this does not
    // fall back to the page: `start` rejects.
    const worker = new FakeFrameWorker({ ...behaviour, decoderMade: false });
    const scanner = new BrowserCameraScanner({ worker: () => worker as unknown as Worker, mediaDevices: mediaDevices(() => Promise.resolve(s)) });
    await expect(scanner.start(playing(), () => {})).rejects.toThrow(/no barcode detector/);
    expect(track.stop).toHaveBeenCalled();
  });

  it.each(['zxing', 'barcode-detector'] as const)('reads with %s on the page: the worker carries the camera\'s decoder only', async (decoder) => {
    // The mock is shared by the whole file, so earlier calls must be cleared before the check on
    // its argument below.
    vi.mocked(createDecoder).mockClear();
    const make = vi.fn(() => new FakeFrameWorker(behaviour) as unknown as Worker);
    const frames: { workerMs: number | null }[] = [];
    const scanner = new BrowserCameraScanner({ decoder, intervalMs: 0, worker: make, mediaDevices: mediaDevices(() => Promise.resolve(stream().stream)), onFrame: (t) => frames.push(t) });
    await scanner.start(playing(), () => {});
    await vi.waitFor(() => expect(frames.length).toBeGreaterThanOrEqual(1));
    scanner.stop();
    expect(make).not.toHaveBeenCalled();
    expect(createDecoder).toHaveBeenCalledWith(decoder);
    expect(frames[0].workerMs).toBeNull();
  });
});

/**
 * The same values as the constant inside the worker tests, which hides this one there; the tests
 * below use this one.
 */
const behaviour = { loads: true, decoderMade: true, drawsVideoFrames: true, text: '2123' };

describe('prepareCameraReader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the reader\'s files, then starts the app\'s worker with the decoder, which the scanner then reads with', async () => {
    const made: FakeFrameWorker[] = [];
    const opened: string[] = [];
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x')));
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ close: vi.fn() })));
    vi.stubGlobal('VideoFrame', FakeVideoFrame);
    // Replaces the global constructor, so workers the app makes for itself are counted in `made`
    // and their opening requests in `opened`.
    vi.stubGlobal(
      'Worker',
      class extends FakeFrameWorker {
        constructor() {
          super(behaviour);
          made.push(this);
          // Keeps the inherited method before the instance property covers it; calling
          // `this.postMessage` inside the replacement would recurse without end.
          const post = this.postMessage.bind(this);
          this.postMessage = (m: CameraWorkerRequest) => {
            if (m.type === 'open') opened.push(m.decoder);
            post(m);
          };
        }
      },
    );
    await prepareCameraReader();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
    expect(opened).toEqual(['zxing-wasm']);

    const codes: string[] = [];
    // No `worker` option is passed, so the scanner has to find the prepared one by itself. `made`
    // staying at one shows that it did.
    const scanner = new BrowserCameraScanner({ intervalMs: 0, mediaDevices: mediaDevices(() => Promise.resolve(stream().stream)) });
    await scanner.start(playing(), (c) => codes.push(c));
    await vi.waitFor(() => expect(codes.length).toBeGreaterThanOrEqual(1));
    scanner.stop();
    expect(made).toHaveLength(1);
    // The decoder made ahead is not asked for again: the start waits on no round trip.
    expect(opened).toEqual(['zxing-wasm']);
    expect(made[0].frames.length).toBeGreaterThanOrEqual(1);
  });
});

describe('FakeCameraScanner', () => {
  it('reports reads only while started', async () => {
    const fake = new FakeCameraScanner();
    const codes: string[] = [];
    // Comes before `start` and is lost: reads are not held back for later.
    fake.read('2123');
    await fake.start(video(), (c) => codes.push(c));
    fake.read('2123', 3);
    fake.stop();
    fake.read('2123');
    // All three come from the single call with a count of 3; the reads before `start` and after
    // `stop` add none.
    expect(codes).toEqual(['2123', '2123', '2123']);
    expect(fake.calls).toEqual(['start', 'stop']);
  });
});
