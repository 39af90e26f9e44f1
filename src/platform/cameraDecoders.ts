/**
 * QR decoders for camera frames, behind one shape so that they can be measured against
 * each other and swapped. Each library is loaded only when its decoder is made.
 */

export type DecoderName = 'jsqr' | 'zxing' | 'qr-scanner';

export const DECODER_NAMES: readonly DecoderName[] = ['jsqr', 'zxing', 'qr-scanner'];

export interface QrDecoder {
  readonly name: DecoderName;
  /** The text of the QR code in the frame, or null when none is read. */
  decode(frame: ImageData): Promise<string | null>;
  dispose(): void;
}

/** Luminance per pixel, integer weights as most decoders use. */
function luminance(frame: ImageData): Uint8ClampedArray {
  const { data, width, height } = frame;
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) {
    out[j] = (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29) >> 8;
  }
  return out;
}

async function jsqrDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr');
  return {
    name: 'jsqr',
    async decode(frame) {
      // Printed cards are dark on light: no inverted pass.
      const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      return found ? found.data : null;
    },
    dispose() {},
  };
}

async function zxingDecoder(): Promise<QrDecoder> {
  const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = await import('@zxing/library');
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

async function qrScannerDecoder(): Promise<QrDecoder> {
  const { default: QrScanner } = await import('qr-scanner');
  const engine = await QrScanner.createQrEngine();
  // The frame is put on one canvas; qr-scanner draws its scan region onto the other.
  const canvas = document.createElement('canvas');
  const work = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2d context unavailable');
  return {
    name: 'qr-scanner',
    async decode(frame) {
      canvas.width = frame.width;
      canvas.height = frame.height;
      ctx.putImageData(frame, 0, 0);
      try {
        const result = await QrScanner.scanImage(canvas, {
          qrEngine: engine,
          canvas: work,
          scanRegion: { x: 0, y: 0, width: frame.width, height: frame.height, downScaledWidth: frame.width, downScaledHeight: frame.height },
          disallowCanvasResizing: true,
          returnDetailedScanResult: true,
        });
        return result.data || null;
      } catch {
        return null; // "No QR code found"
      }
    },
    dispose() {
      if (engine instanceof Worker) engine.terminate();
    },
  };
}

export function createDecoder(name: DecoderName): Promise<QrDecoder> {
  switch (name) {
    case 'jsqr':
      return jsqrDecoder();
    case 'zxing':
      return zxingDecoder();
    case 'qr-scanner':
      return qrScannerDecoder();
  }
}
