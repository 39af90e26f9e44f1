import { describe, expect, it, vi } from 'vitest';
import { BrowserCameraScanner, CameraError, FakeCameraScanner } from './camera';
import { createDecoder } from './cameraDecoders';

vi.mock('./cameraDecoders', () => ({
  createDecoder: vi.fn(async () => ({ name: 'zxing', decode: async () => null, dispose: vi.fn() })),
}));

function mediaDevices(getUserMedia: () => Promise<MediaStream>): MediaDevices {
  return { getUserMedia: vi.fn(getUserMedia) } as unknown as MediaDevices;
}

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
    vi.mocked(createDecoder).mockRejectedValueOnce(new Error('no barcode detector for QR codes in this browser'));
    const scanner = new BrowserCameraScanner({ decoder: 'barcode-detector', mediaDevices: mediaDevices(() => Promise.resolve(s)) });
    await expect(scanner.start(video(), () => {})).rejects.toThrow(/no barcode detector/);
    expect(track.stop).toHaveBeenCalled();
    expect(scanner.running).toBe(false);
  });

  it('releases a camera that opens after the page has stopped it', async () => {
    const { track, stream: s } = stream();
    let open!: (s: MediaStream) => void;
    const scanner = new BrowserCameraScanner({ mediaDevices: mediaDevices(() => new Promise((r) => (open = r))) });
    const started = scanner.start(video(), () => {});
    scanner.stop();
    open(s);
    await started;
    expect(track.stop).toHaveBeenCalled();
    expect(scanner.running).toBe(false);
  });
});

describe('FakeCameraScanner', () => {
  it('reports reads only while started', async () => {
    const fake = new FakeCameraScanner();
    const codes: string[] = [];
    fake.read('2123');
    await fake.start(video(), (c) => codes.push(c));
    fake.read('2123', 3);
    fake.stop();
    fake.read('2123');
    expect(codes).toEqual(['2123', '2123', '2123']);
    expect(fake.calls).toEqual(['start', 'stop']);
  });
});
