import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { CAMERA_DECODER, createDecoder, halfLuminance, luminance, scaledLuminance, scanSquare } from './cameraDecoders';
import { ZXING_WASM_URL } from './cameraWasm';
import { drawPhoto, pastScanSquare, PHOTO_CASES } from './cameraFrames';

const CARD = 'D24-09-15-0032.01.01/A';

/** A 640×480 grey frame with `text` as a QR code of `module` px per module, its corner at (left, top). */
function qrFrame(text: string, module: number, left: number, top: number): ImageData {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map([[EncodeHintType.ERROR_CORRECTION, 'M']]));
  const width = 640;
  const height = 480;
  const data = new Uint8ClampedArray(width * height * 4).fill(235);
  for (let y = 0; y < matrix.getHeight() * module; y++) {
    for (let x = 0; x < matrix.getWidth() * module; x++) {
      if (!matrix.get(Math.floor(x / module), Math.floor(y / module))) continue;
      const i = ((top + y) * width + left + x) * 4;
      data.fill(25, i, i + 3);
    }
  }
  return { data, width, height, colorSpace: 'srgb' } as ImageData;
}

describe('the part of a camera frame that is decoded', () => {
  it.each([
    [640, 480, { x: 104, y: 24, width: 432, height: 432 }],
    [480, 640, { x: 24, y: 104, width: 432, height: 432 }],
    [1280, 720, { x: 316, y: 36, width: 648, height: 648 }],
  ])('a %i×%i frame is read in its centred square', (w, h, square) => {
    expect(scanSquare(w, h)).toEqual(square);
  });

  it('takes the luminance of the region\'s pixels, row by row', () => {
    // A 4×3 frame whose pixel (x, y) is grey 10·(4y + x).
    const data = new Uint8ClampedArray(4 * 3 * 4);
    for (let p = 0; p < 12; p++) data.set([p * 10, p * 10, p * 10, 255], p * 4);
    const frame = { data, width: 4, height: 3, colorSpace: 'srgb' } as ImageData;
    expect([...luminance(frame, { x: 1, y: 1, width: 2, height: 2 })]).toEqual([50, 60, 90, 100]);
    expect(luminance(frame)).toHaveLength(12);
  });

  it('takes the mean of each 2×2 block at half resolution, an odd last row and column left out', () => {
    // A 5×5 frame whose pixel (x, y) is grey 10·(5y + x); the region is its top-left 5×5.
    const data = new Uint8ClampedArray(5 * 5 * 4);
    for (let p = 0; p < 25; p++) data.set([p * 10, p * 10, p * 10, 255], p * 4);
    const frame = { data, width: 5, height: 5, colorSpace: 'srgb' } as ImageData;
    // Blocks: (0,1,5,6) → 30, (2,3,7,8) → 50, (10,11,15,16) → 130, (12,13,17,18) → 150.
    expect([...halfLuminance(frame, { x: 0, y: 0, width: 5, height: 5 })]).toEqual([30, 50, 130, 150]);
  });

  it('scales the whole frame down to ¾, each pixel the mean of the pixels it covers', () => {
    // A 4×4 frame whose pixel (x, y) is grey 10·(4y + x), read at 3×3: columns and rows
    // {0,1}, {1,2}, {2,3}.
    const data = new Uint8ClampedArray(4 * 4 * 4);
    for (let p = 0; p < 16; p++) data.set([p * 10, p * 10, p * 10, 255], p * 4);
    const frame = { data, width: 4, height: 4, colorSpace: 'srgb' } as ImageData;
    expect([...scaledLuminance(frame, 3, 3)]).toEqual([25, 35, 45, 65, 75, 85, 105, 115, 125]);
  });
});

// The reader's .wasm is fetched from where the build put it: here it comes from the package.
beforeAll(() => {
  vi.stubGlobal('fetch', async (url: URL | string | Request) => {
    const asked = new URL(url instanceof Request ? url.url : String(url), self.location.href).pathname;
    if (asked !== new URL(ZXING_WASM_URL, self.location.href).pathname) throw new Error(`unexpected fetch ${String(url)}`);
    const body = readFileSync(join(process.cwd(), 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    return new Response(body, { headers: { 'Content-Type': 'application/wasm' } });
  });
});
afterAll(() => vi.unstubAllGlobals());

/** The decoders a test reads with: the camera's, and the JavaScript reader beside it. */
const READERS = [CAMERA_DECODER, 'zxing'] as const;

describe.each(READERS)('the QR reader %s', (name) => {
  // Loading and compiling the reader's modules is what takes long on a loaded machine, not
  // a decode (tens of ms): it gets its own budget, and every decode below keeps the default.
  beforeAll(async () => {
    (await createDecoder(name)).dispose();
  }, 60_000);

  it.each([
    ['held close, read at half resolution', 6, 200, 120],
    ['small and off the even grid, read at full resolution', 2, 281, 201],
  ])('reads a code %s', async (_case, module, left, top) => {
    const decoder = await createDecoder(name);
    expect(await decoder.decode(qrFrame(CARD, module, left, top))).toBe(CARD);
  });

  it('reads nothing in a frame without a code', async () => {
    const decoder = await createDecoder(name);
    const blank = { data: new Uint8ClampedArray(640 * 480 * 4).fill(200), width: 640, height: 480, colorSpace: 'srgb' } as ImageData;
    expect(await decoder.decode(blank)).toBeNull();
  });
});

describe('photo-like frames', () => {
  it('frame codes that do not fit the scan square, as held close or off-centre', () => {
    for (const c of PHOTO_CASES.filter((p) => p.kind === 'fills the frame' || p.kind === 'off-centre')) expect(pastScanSquare(c), c.name).toBe(true);
  });

  it.each(PHOTO_CASES.map((c) => [`${c.kind}: ${c.name}`, c] as const))('the camera reads %s, with no misread', async (_name, c) => {
    const decoder = await createDecoder(CAMERA_DECODER);
    expect(await decoder.decode(drawPhoto(c))).toBe(c.text);
  });
});
