/**
 * QR decoders for camera frames, behind one shape so that they can be measured against
 * each other and swapped. Each is loaded only when it is made.
 */

/** zxing's QR reader, or the platform's barcode detector where the browser has one. */
export type DecoderName = 'zxing' | 'barcode-detector';

export interface QrDecoder {
  readonly name: string;
  /** The text of the QR code in the frame, or null when none is read. */
  decode(frame: ImageData): Promise<string | null>;
  dispose(): void;
}

/** Luminance per pixel, integer weights as most decoders use. */
export function luminance(frame: ImageData): Uint8ClampedArray {
  const { data, width, height } = frame;
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) {
    out[j] = (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29) >> 8;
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
  return {
    name: 'zxing',
    async decode(frame) {
      const source = new RGBLuminanceSource(luminance(frame), frame.width, frame.height);
      try {
        return reader.decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
      } catch {
        return null; // NotFound, Checksum, Format: no code in this frame
      } finally {
        reader.reset();
      }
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
  return name === 'zxing' ? zxingDecoder() : platformDecoder();
}
