import { CAMERA_DECODER, createDecoder as createCameraDecoder, type QrDecoder } from './cameraDecoders';

/**
 * Decoder speed on camera-like 640×480 frames holding a process card's QR code.
 * Runs in a browser (canvas); the benchmark script and a browser test call it. The app
 * itself never imports this module: jsqr and qr-scanner are measured here only.
 */

/** The camera's own decoders and two others measured beside them. */
export type DecoderName = 'zxing' | 'zxing-wasm' | 'barcode-detector' | 'jsqr' | 'qr-scanner';
export const DECODER_NAMES: readonly DecoderName[] = ['zxing', 'zxing-wasm', 'barcode-detector', 'jsqr', 'qr-scanner'];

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

function createDecoder(name: DecoderName): Promise<QrDecoder> {
  if (name === 'jsqr') return jsqrDecoder();
  if (name === 'qr-scanner') return qrScannerDecoder();
  return createCameraDecoder(name);
}

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;
/** A process-card code as printed on the stand-in's demo cards. */
export const BENCH_CARD_CODE = '21839201746500123456';

export type FrameVariant = 'flat' | 'tilted' | 'soft' | 'dim';
export const FRAME_VARIANTS: readonly FrameVariant[] = ['flat', 'tilted', 'soft', 'dim'];

export interface DecoderMeasurement {
  decoder: DecoderName;
  /** Mean wall time of one decode call over every frame, after the warm-up passes. */
  msPerFrame: number;
  frames: number;
  /** Frames whose decoded text equalled the code. */
  decoded: number;
  /** Frames decoded per frame variant. */
  byVariant: Partial<Record<FrameVariant, number>>;
  /** Every variant decoded in at least 95% of its frames. */
  reliable: boolean;
  /** Set when the decoder could not be made. */
  error?: string;
}

export interface DecoderBenchmark {
  width: number;
  height: number;
  code: string;
  rounds: number;
  results: DecoderMeasurement[];
  /** The fastest reliable decoder; null when none is. */
  fastest: DecoderName | null;
  /** The decoder the camera uses. */
  camera: DecoderName;
}

interface Look {
  angle: number;
  module: number;
  paper: number;
  ink: number;
  desk: number;
  blur: number;
  noise: number;
}

const looks: Record<FrameVariant, Look> = {
  flat: { angle: 0, module: 6, paper: 245, ink: 20, desk: 120, blur: 0, noise: 4 },
  tilted: { angle: 14, module: 5, paper: 235, ink: 30, desk: 100, blur: 0.6, noise: 8 },
  soft: { angle: -6, module: 5, paper: 215, ink: 60, desk: 140, blur: 1.4, noise: 14 },
  dim: { angle: 4, module: 5, paper: 120, ink: 25, desk: 55, blur: 0.8, noise: 12 },
};

/** A deterministic pseudo-random sequence, so that every run measures the same frames. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** The QR modules of `code` (quiet zone included), true for dark. */
async function qrModules(code: string): Promise<boolean[][]> {
  const { BarcodeFormat, EncodeHintType, QRCodeWriter } = await import('@zxing/library');
  const hints = new Map([[EncodeHintType.ERROR_CORRECTION, 'M']]);
  const matrix = new QRCodeWriter().encode(code, BarcodeFormat.QR_CODE, 0, 0, hints);
  const rows: boolean[][] = [];
  for (let y = 0; y < matrix.getHeight(); y++) {
    const row: boolean[] = [];
    for (let x = 0; x < matrix.getWidth(); x++) row.push(matrix.get(x, y));
    rows.push(row);
  }
  return rows;
}

function grey(v: number): string {
  return `rgb(${v},${v},${v})`;
}

/** A 640×480 frame: a card on a desk, turned, blurred and noisy as the variant says. */
export async function drawQrFrame(code: string, variant: FrameVariant, seed = 1): Promise<ImageData> {
  const look = looks[variant];
  const modules = await qrModules(code);
  const canvas = document.createElement('canvas');
  canvas.width = FRAME_WIDTH;
  canvas.height = FRAME_HEIGHT;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('canvas 2d context unavailable');

  const gradient = ctx.createLinearGradient(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  gradient.addColorStop(0, grey(look.desk + 20));
  gradient.addColorStop(1, grey(Math.max(0, look.desk - 20)));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, FRAME_WIDTH, FRAME_HEIGHT);

  const size = modules.length * look.module;
  ctx.save();
  ctx.filter = look.blur > 0 ? `blur(${look.blur}px)` : 'none';
  ctx.translate(FRAME_WIDTH / 2, FRAME_HEIGHT / 2);
  ctx.rotate((look.angle * Math.PI) / 180);
  // The card is larger than the code and carries some printed text.
  ctx.fillStyle = grey(look.paper);
  ctx.fillRect(-size / 2 - 60, -size / 2 - 30, size + 200, size + 90);
  ctx.fillStyle = grey(look.ink);
  ctx.font = '16px sans-serif';
  ctx.fillText('流程卡 D24-09-15-0032.01.01/A', -size / 2, size / 2 + 30);
  for (let y = 0; y < modules.length; y++) {
    for (let x = 0; x < modules.length; x++) {
      if (modules[y][x]) ctx.fillRect(-size / 2 + x * look.module, -size / 2 + y * look.module, look.module, look.module);
    }
  }
  ctx.restore();

  const frame = ctx.getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  const random = lcg(seed);
  const d = frame.data;
  for (let i = 0; i < d.length; i += 4) {
    const n = (random() - 0.5) * 2 * look.noise;
    d[i] = d[i] + n;
    d[i + 1] = d[i + 1] + n;
    d[i + 2] = d[i + 2] + n;
  }
  return frame;
}

export interface MeasureOptions {
  code?: string;
  /** Passes over the frame variants; default 5. */
  rounds?: number;
  decoders?: readonly DecoderName[];
}

const now = () => performance.now();
const WARM_UP_PASSES = 5;

/** Decodes every frame variant `rounds` times with each decoder and reports ms per frame. */
export async function measureQrDecoders(options: MeasureOptions = {}): Promise<DecoderBenchmark> {
  const code = options.code ?? BENCH_CARD_CODE;
  const rounds = options.rounds ?? 5;
  const frames = await Promise.all(FRAME_VARIANTS.map((v, i) => drawQrFrame(code, v, i + 1)));
  const results: DecoderMeasurement[] = [];

  for (const name of options.decoders ?? DECODER_NAMES) {
    let decoder;
    try {
      decoder = await createDecoder(name);
    } catch (e) {
      results.push({ decoder: name, msPerFrame: NaN, frames: 0, decoded: 0, byVariant: {}, reliable: false, error: String(e) });
      continue;
    }
    try {
      // Warm-up: engines and the JIT (several passes: a throttled CPU optimises later).
      for (let pass = 0; pass < WARM_UP_PASSES; pass++) for (const frame of frames) await decoder.decode(frame);
      const perVariant = frames.map(() => 0);
      let total = 0;
      for (let r = 0; r < rounds; r++) {
        for (let f = 0; f < frames.length; f++) {
          const start = now();
          const text = await decoder.decode(frames[f]);
          total += now() - start;
          if (text === code) perVariant[f]++;
        }
      }
      const count = rounds * frames.length;
      const decoded = perVariant.reduce((a, b) => a + b, 0);
      results.push({
        decoder: name,
        msPerFrame: Math.round((total / count) * 100) / 100,
        frames: count,
        decoded,
        byVariant: Object.fromEntries(FRAME_VARIANTS.map((v, i) => [v, perVariant[i]])),
        reliable: perVariant.every((n) => n >= rounds * 0.95),
      });
    } finally {
      decoder.dispose();
    }
  }

  const reliable = results.filter((r) => r.reliable).sort((a, b) => a.msPerFrame - b.msPerFrame);
  return {
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    code,
    rounds,
    results,
    fastest: reliable[0]?.decoder ?? null,
    camera: CAMERA_DECODER,
  };
}
