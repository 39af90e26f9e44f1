import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { scanSquare, type QrDecoder, type Region } from './cameraSquare';

/**
 * zxing-cpp's QR reader (WebAssembly), the camera's decoder, alone in its module: the frame
 * worker imports this and nothing of the other decoders.
 */

/** The reader's file, under a name that changes with its content (cached for good). */
export const ZXING_WASM_URL: string = wasmUrl;

/** The square is read quickly; the whole frame, read only when that found nothing, harder. */
export type WasmPass = 'quick' | 'hard';

const QUICK: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  maxNumberOfSymbols: 1,
  // The text as the code holds it: control characters stay themselves, not "<SOH>".
  textMode: 'Plain',
};
const OPTIONS: Record<WasmPass, ReaderOptions> = { quick: QUICK, hard: { ...QUICK, tryHarder: true, tryRotate: true } };

export interface WasmReader {
  /** The code's text in `image`, or null. */
  read(image: ImageData, pass: WasmPass): Promise<string | null>;
}

let module: Promise<unknown> | null = null;

/** The reader, its file fetched (from the cache, once fetched ahead) and compiled once. */
export async function wasmReader(): Promise<WasmReader> {
  module ??= Promise.resolve(
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(ZXING_WASM_URL, self.location.href).href : prefix + path) },
      fireImmediately: true,
    }),
  ).catch((error: unknown) => {
    module = null;
    throw error;
  });
  await module;
  return {
    async read(image, pass) {
      try {
        const [found] = await readBarcodes(image, OPTIONS[pass]);
        return found?.isValid ? found.text : null;
      } catch {
        return null;
      }
    },
  };
}

/** The pixels of `region` as an image of their own. */
function crop(frame: ImageData, region: Region): ImageData {
  const out = new Uint8ClampedArray(region.width * region.height * 4);
  const row = region.width * 4;
  for (let y = 0; y < region.height; y++) {
    const from = ((region.y + y) * frame.width + region.x) * 4;
    out.set(frame.data.subarray(from, from + row), y * row);
  }
  return { data: out, width: region.width, height: region.height, colorSpace: 'srgb' } as ImageData;
}

/** The reader over whole frames: the scan square first, then the whole frame (a code too close to fit the square, or off-centre). */
export async function zxingWasmDecoder(): Promise<QrDecoder> {
  const reader = await wasmReader();
  return {
    name: 'zxing-wasm',
    async decode(frame) {
      const square = scanSquare(frame.width, frame.height);
      const whole = square.width === frame.width && square.height === frame.height;
      const text = await reader.read(whole ? frame : crop(frame, square), 'quick');
      return text !== null ? text : reader.read(frame, 'hard');
    },
    dispose() {},
  };
}
