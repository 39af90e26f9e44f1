import { describe, expect, it } from 'vitest';
import { luminance, scanSquare } from './cameraDecoders';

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
});
