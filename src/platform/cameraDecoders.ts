import { scanSquare, type QrDecoder, type Region } from './cameraSquare';

/**
 * QR decoders for camera frames, behind one shape so that they can be measured against
 * each other and swapped. Each is loaded only when it is made.
 */

/**
 * zxing's QR reader (JavaScript), zxing-cpp's WebAssembly build, or the platform's barcode
 * detector where the browser has one.
 */
export type DecoderName = 'zxing' | 'zxing-wasm' | 'barcode-detector';

/**
 * The decoder the camera uses: zxing-cpp's WebAssembly build read every photo-like frame
 * (small, soft and past the square included) where @zxing/library missed some, in less time
 * a frame and well under half of it on a frame without a code.
 */
export const CAMERA_DECODER: DecoderName = 'zxing-wasm';

export { scanSquare, type QrDecoder, type Region } from './cameraSquare';

/**
 * Luminance per pixel of `region` (all the frame by default), integer weights as most
 * decoders use; written into `into` when it has the size (frame after frame, no new buffer).
 */
export function luminance(
  frame: ImageData,
  region: Region = { x: 0, y: 0, width: frame.width, height: frame.height },
  into?: Uint8ClampedArray,
): Uint8ClampedArray {
  const { data, width } = frame;
  const out = into?.length === region.width * region.height ? into : new Uint8ClampedArray(region.width * region.height);
  let j = 0;
  for (let y = region.y; y < region.y + region.height; y++) {
    for (let i = (y * width + region.x) * 4, end = i + region.width * 4; i < end; i += 4) {
      out[j++] = (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29) >> 8;
    }
  }
  return out;
}

/**
 * Luminance of `region` at half its resolution, each pixel the mean of a 2×2 block (an odd
 * last row or column is left out); written into `into` when it has the size.
 */
export function halfLuminance(frame: ImageData, region: Region, into?: Uint8ClampedArray): Uint8ClampedArray {
  const { data, width } = frame;
  const w = region.width >> 1;
  const h = region.height >> 1;
  const out = into?.length === w * h ? into : new Uint8ClampedArray(w * h);
  const row = width * 4;
  let j = 0;
  for (let y = 0; y < h; y++) {
    for (let i = ((region.y + 2 * y) * width + region.x) * 4, end = i + w * 8; i < end; i += 8) {
      const r = data[i] + data[i + 4] + data[i + row] + data[i + row + 4];
      const g = data[i + 1] + data[i + 5] + data[i + row + 1] + data[i + row + 5];
      const b = data[i + 2] + data[i + 6] + data[i + row + 2] + data[i + row + 6];
      out[j++] = (r * 77 + g * 150 + b * 29) >> 10;
    }
  }
  return out;
}

/** Share of the frame's width and height at which the whole frame is read last, when nothing else read. */
export const WHOLE_FRAME_SCALE = 0.75;

/**
 * Luminance of the whole frame scaled down to `width`×`height`, each pixel the mean of the
 * source pixels it covers (1 or 2 a side for a scale between ½ and 1); written into `into`
 * when it has the size.
 */
export function scaledLuminance(frame: ImageData, width: number, height: number, into?: Uint8ClampedArray): Uint8ClampedArray {
  const { data } = frame;
  const out = into?.length === width * height ? into : new Uint8ClampedArray(width * height);
  const span = (size: number, of: number) => {
    const first = new Int32Array(size);
    const last = new Int32Array(size);
    for (let i = 0; i < size; i++) {
      first[i] = Math.floor((i * of) / size);
      last[i] = Math.max(first[i], Math.min(of, Math.ceil(((i + 1) * of) / size)) - 1);
    }
    return { first, last };
  };
  const cols = span(width, frame.width);
  const rows = span(height, frame.height);
  let j = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let n = 0;
      for (let sy = rows.first[y]; sy <= rows.last[y]; sy++) {
        for (let i = (sy * frame.width + cols.first[x]) * 4, end = (sy * frame.width + cols.last[x]) * 4; i <= end; i += 4) {
          sum += data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29;
          n++;
        }
      }
      out[j++] = sum / n / 256;
    }
  }
  return out;
}

async function zxingDecoder(): Promise<QrDecoder> {
  // The QR reader alone: the package's index would bring every format's reader and writer.
  const [{ default: QRCodeReader }, { default: BinaryBitmap }, { default: HybridBinarizer }, { default: RGBLuminanceSource }] =
    await Promise.all([
      import('@zxing/library/esm/core/qrcode/QRCodeReader'),
      import('@zxing/library/esm/core/BinaryBitmap'),
      import('@zxing/library/esm/core/common/HybridBinarizer'),
      import('@zxing/library/esm/core/RGBLuminanceSource'),
    ]);
  const reader = new QRCodeReader();
  const read = (pixels: Uint8ClampedArray, width: number, height: number): string | null => {
    try {
      return reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, width, height)))).getText();
    } catch {
      return null; // NotFound, Checksum, Format: no code in this frame
    } finally {
      reader.reset();
    }
  };
  let half: Uint8ClampedArray | undefined;
  let full: Uint8ClampedArray | undefined;
  let whole: Uint8ClampedArray | undefined;
  let scaled: Uint8ClampedArray | undefined;
  return {
    name: 'zxing',
    async decode(frame) {
      // The scan square first: fewer pixels than the whole 4:3 frame. A code held close
      // reads at half resolution, a quarter of the pixels; a small or soft one at full.
      const square = scanSquare(frame.width, frame.height);
      half = halfLuminance(frame, square, half);
      let text = read(half, square.width >> 1, square.height >> 1);
      if (text !== null) return text;
      full = luminance(frame, square, full);
      text = read(full, square.width, square.height);
      if (text !== null || (square.width === frame.width && square.height === frame.height)) return text;
      // Then the whole frame at full size: a code too close to fit the square, or off-centre,
      // with every module kept; last scaled down, which smooths a soft or noisy picture.
      whole = luminance(frame, undefined, whole);
      text = read(whole, frame.width, frame.height);
      if (text !== null) return text;
      const width = Math.round(frame.width * WHOLE_FRAME_SCALE);
      const height = Math.round(frame.height * WHOLE_FRAME_SCALE);
      scaled = scaledLuminance(frame, width, height, scaled);
      return read(scaled, width, height);
    },
    dispose() {},
  };
}

interface DetectedBarcode {
  rawValue: string;
}
interface PlatformBarcodeDetector {
  detect(image: ImageData): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = {
  new (options: { formats: string[] }): PlatformBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
};

function detectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

/** Whether the browser offers a barcode detector that reads QR codes. */
export async function hasPlatformQrDetector(): Promise<boolean> {
  const Detector = detectorClass();
  if (!Detector) return false;
  try {
    return (await Detector.getSupportedFormats()).includes('qr_code');
  } catch {
    return false;
  }
}

async function platformDecoder(): Promise<QrDecoder> {
  const Detector = detectorClass();
  if (!Detector || !(await hasPlatformQrDetector())) throw new Error('no barcode detector for QR codes in this browser');
  const detector = new Detector({ formats: ['qr_code'] });
  return {
    name: 'barcode-detector',
    async decode(frame) {
      try {
        const [found] = await detector.detect(frame);
        return found ? found.rawValue : null;
      } catch {
        return null;
      }
    },
    dispose() {},
  };
}

export function createDecoder(name: DecoderName): Promise<QrDecoder> {
  if (name === 'zxing') return zxingDecoder();
  if (name === 'zxing-wasm') return import('./cameraWasm').then((m) => m.zxingWasmDecoder());
  return platformDecoder();
}
