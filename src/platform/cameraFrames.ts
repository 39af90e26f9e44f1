import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { scanSquare } from './cameraDecoders';

/**
 * Photo-like 640×480 camera frames of QR codes, drawn here pixel by pixel: the code on a
 * card seen through a projective camera (turned, tilted, off-centre, close or far), on a
 * desk or cloth, with lens blur, uneven light, a colour cast and sensor noise. Tests and
 * the benchmark decode them; the app never imports this module.
 */

export const PHOTO_WIDTH = 640;
export const PHOTO_HEIGHT = 480;

export type PhotoKind = 'fills the frame' | 'off-centre' | 'tilted' | 'small' | 'blurred' | 'glare' | 'low contrast' | 'curved' | 'no code';

export interface PhotoCase {
  name: string;
  kind: PhotoKind;
  /** The code's text; null for a frame without a code. */
  text: string | null;
  /** Pixels per module where the code's centre is. */
  module: number;
  /** The code's centre in the frame, in pixels. */
  at: [number, number];
  /** Turn in the picture's plane, degrees. */
  roll: number;
  /** Tilt of the card away from the camera, degrees: about the vertical and the horizontal axis. */
  yaw: number;
  pitch: number;
  /** Gaussian-like lens blur, pixels (0: sharp). */
  blur: number;
  /** Noise amplitude, grey levels. */
  noise: number;
  /** Light falling off across the frame, 0 (even) to ~0.6, towards this angle (degrees). */
  shade: number;
  shadeAngle: number;
  /** Paper and ink grey, before light. */
  paper: number;
  ink: number;
  background: 'desk' | 'cloth';
  /** Strength of the lamp's bright spot (0.12 a soft highlight; ~0.6 washes part of the code out) and where it falls, from the centre. */
  glare: number;
  glareAt: [number, number];
  /** Radius in pixels of a cylinder the card is wrapped round, its axis upright (0: flat). */
  curve: number;
  seed: number;
}

const CARD = '21839201746500123456';
const CARD_PAIR = '21839201746500123456;1839201746500550001';
const TV = 'visualizationId:tv-hall-01';
const LONG = 'D24-09-15-0032.01.01/A;P2024091500321;1839201746500550001';

const base = { roll: 0, yaw: 0, pitch: 0, blur: 0.8, noise: 8, shade: 0.25, shadeAngle: 30, paper: 230, ink: 30, background: 'desk' as const, glare: 0.12, glareAt: [-90, -60] as [number, number], curve: 0 };

/** Every kind the camera meets: held close, off-centre past the scan square, tilted, small; and two without a code. */
export const PHOTO_CASES: readonly PhotoCase[] = [
  { ...base, name: 'held close, quiet zone cut', kind: 'fills the frame', text: CARD, module: 21, at: [322, 238], roll: 3, blur: 2.2, seed: 1 },
  { ...base, name: 'held close, turned, glare', kind: 'fills the frame', text: CARD_PAIR, module: 14, at: [320, 240], roll: -9, blur: 1.8, shade: 0.45, shadeAngle: 200, seed: 2 },
  { ...base, name: 'held close, tilted, on cloth', kind: 'fills the frame', text: TV, module: 15, at: [326, 238], yaw: 18, pitch: -10, blur: 2.5, noise: 12, background: 'cloth', seed: 3 },
  { ...base, name: 'top left, corner past the square', kind: 'off-centre', text: CARD, module: 5, at: [130, 95], roll: 8, seed: 4 },
  { ...base, name: 'bottom right, corner past the square', kind: 'off-centre', text: CARD_PAIR, module: 5, at: [520, 380], roll: -14, blur: 1.2, shade: 0.4, seed: 5 },
  { ...base, name: 'left edge, tilted, dim', kind: 'off-centre', text: TV, module: 6, at: [110, 250], yaw: 25, blur: 1, paper: 150, ink: 25, noise: 10, seed: 6 },
  { ...base, name: 'right edge, half past the square', kind: 'off-centre', text: LONG, module: 4.5, at: [548, 210], roll: 4, pitch: 15, background: 'cloth', seed: 7 },
  { ...base, name: 'tilted 35° about the vertical', kind: 'tilted', text: CARD_PAIR, module: 5, at: [320, 240], yaw: 35, roll: 5, seed: 8 },
  { ...base, name: 'tilted 35° toward the camera, shaded', kind: 'tilted', text: CARD_PAIR, module: 5, at: [300, 250], pitch: 35, roll: -6, shade: 0.55, shadeAngle: 100, seed: 9 },
  { ...base, name: 'tilted both ways, soft', kind: 'tilted', text: LONG, module: 5, at: [330, 230], yaw: -28, pitch: 22, blur: 1.3, noise: 10, seed: 10 },
  { ...base, name: '3 px a module', kind: 'small', text: CARD_PAIR, module: 3, at: [320, 240], roll: 10, blur: 0.7, seed: 11 },
  { ...base, name: '2.5 px a module, shaded', kind: 'small', text: CARD, module: 2.5, at: [300, 260], roll: -4, blur: 0.5, noise: 6, shade: 0.35, seed: 12 },
  { ...base, name: '2 px a module, square on', kind: 'small', text: CARD, module: 2, at: [330, 230], blur: 0.4, noise: 5, shade: 0.15, seed: 13 },
  { ...base, name: '3 px a module, tilted', kind: 'small', text: TV, module: 3, at: [320, 240], yaw: 20, pitch: 10, blur: 0.7, seed: 14 },
  { ...base, name: 'upside down, corner past the square', kind: 'off-centre', text: TV, module: 5, at: [470, 120], roll: 180, shade: 0.35, seed: 17 },
  { ...base, name: '3 px a module, turned a quarter', kind: 'small', text: CARD, module: 3, at: [320, 240], roll: 92, blur: 0.6, seed: 18 },
  { ...base, name: '2 px a module, past the square', kind: 'small', text: CARD, module: 2, at: [560, 400], roll: 3, blur: 0.4, noise: 5, seed: 19 },
  { ...base, name: 'out of focus', kind: 'blurred', text: CARD_PAIR, module: 6, at: [320, 240], roll: 4, blur: 2.6, seed: 20 },
  { ...base, name: 'small and soft', kind: 'blurred', text: CARD, module: 3.5, at: [310, 245], roll: -7, blur: 1.4, noise: 10, seed: 21 },
  { ...base, name: 'lamp glare over a corner', kind: 'glare', text: CARD_PAIR, module: 5, at: [320, 240], roll: 5, glare: 0.65, glareAt: [30, 25], seed: 22 },
  { ...base, name: 'glare beside a dark edge', kind: 'glare', text: TV, module: 5, at: [300, 240], roll: -3, glare: 0.5, glareAt: [-20, -30], shade: 0.5, shadeAngle: 0, seed: 23 },
  { ...base, name: 'faded print on grey card', kind: 'low contrast', text: CARD, module: 5, at: [320, 240], roll: 6, paper: 175, ink: 115, noise: 6, seed: 24 },
  { ...base, name: 'dim and faded', kind: 'low contrast', text: CARD_PAIR, module: 5, at: [320, 240], roll: -5, paper: 120, ink: 65, noise: 5, shade: 0.4, seed: 25 },
  { ...base, name: 'round a 70 mm pipe', kind: 'curved', text: CARD, module: 5, at: [320, 240], roll: 2, curve: 190, seed: 26 },
  { ...base, name: 'round a pipe, turned', kind: 'curved', text: CARD_PAIR, module: 4.5, at: [320, 240], roll: 12, curve: 230, blur: 1, seed: 27 },
  { ...base, name: 'a card without a code', kind: 'no code', text: null, module: 5, at: [320, 240], roll: 6, seed: 15 },
  { ...base, name: 'cloth only', kind: 'no code', text: null, module: 5, at: [320, 240], background: 'cloth', noise: 12, seed: 16 },
];

/** A deterministic pseudo-random sequence, so that every run draws the same frames. */
function lcg(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** The code's modules, true for dark, without a quiet zone. */
export function qrMatrix(text: string): boolean[][] {
  const hints = new Map<EncodeHintType, unknown>([
    [EncodeHintType.ERROR_CORRECTION, 'M'],
    [EncodeHintType.MARGIN, 0],
  ]);
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints);
  return Array.from({ length: m.getHeight() }, (_, y) => Array.from({ length: m.getWidth() }, (_, x) => m.get(x, y)));
}

type Point = [number, number];

/** The 3×3 projective map (row-major, last entry 1) taking each `from` corner to its `to` corner. */
function homography(from: Point[], to: Point[]): number[] {
  const a: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = from[i];
    const [u, v] = to[i];
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let c = 0; c < 8; c++) {
    let p = c;
    for (let r = c + 1; r < 8; r++) if (Math.abs(a[r][c]) > Math.abs(a[p][c])) p = r;
    [a[c], a[p]] = [a[p], a[c]];
    for (let r = 0; r < 8; r++) {
      if (r === c) continue;
      const f = a[r][c] / a[c][c];
      for (let k = c; k < 9; k++) a[r][k] -= f * a[c][k];
    }
  }
  return [...a.map((row, i) => row[8] / row[i]), 1];
}

const apply = (h: number[], x: number, y: number): Point => {
  const w = h[6] * x + h[7] * y + h[8];
  return [(h[0] * x + h[1] * y + h[2]) / w, (h[3] * x + h[4] * y + h[5]) / w];
};

/** Where the corners of a `side`-module square centred on the code land in the frame. */
function cornersInFrame(c: PhotoCase, side: number): Point[] {
  const rad = Math.PI / 180;
  const focal = 700; // pixels: a phone's main camera at 640×480
  const half = side / 2;
  return ([[-half, -half], [half, -half], [half, half], [-half, half]] as Point[]).map(([mx, my]) => {
    // The card in 3-D: turned (roll), then tilted (yaw, pitch), `focal` away from the lens.
    let x = mx * c.module;
    let y = my * c.module;
    let z = 0;
    [x, y] = [x * Math.cos(c.roll * rad) - y * Math.sin(c.roll * rad), x * Math.sin(c.roll * rad) + y * Math.cos(c.roll * rad)];
    [x, z] = [x * Math.cos(c.yaw * rad) + z * Math.sin(c.yaw * rad), -x * Math.sin(c.yaw * rad) + z * Math.cos(c.yaw * rad)];
    [y, z] = [y * Math.cos(c.pitch * rad) - z * Math.sin(c.pitch * rad), y * Math.sin(c.pitch * rad) + z * Math.cos(c.pitch * rad)];
    const s = focal / (focal + z);
    return [c.at[0] + x * s, c.at[1] + y * s];
  });
}

/** The code's four corners in the frame (no code: none). */
export function codeCorners(c: PhotoCase): Point[] {
  return c.text === null ? [] : cornersInFrame(c, qrMatrix(c.text).length);
}

/** Whether some corner of the code lies outside the centred scan square. */
export function pastScanSquare(c: PhotoCase): boolean {
  const sq = scanSquare(PHOTO_WIDTH, PHOTO_HEIGHT);
  return codeCorners(c).some(([x, y]) => x < sq.x || y < sq.y || x > sq.x + sq.width || y > sq.y + sq.height);
}

/** Separable Gaussian blur of spread `sigma` pixels, in place (edges repeated). */
function blur(img: Float32Array, w: number, h: number, sigma: number): void {
  if (sigma <= 0) return;
  const r = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  const k = kernel.map((v) => v / total);
  const line = new Float32Array(Math.max(w, h));
  const pass = (len: number, count: number, index: (line: number, i: number) => number) => {
    for (let l = 0; l < count; l++) {
      for (let i = 0; i < len; i++) {
        let sum = 0;
        for (let j = -r; j <= r; j++) sum += k[j + r] * img[index(l, Math.min(len - 1, Math.max(0, i + j)))];
        line[i] = sum;
      }
      for (let i = 0; i < len; i++) img[index(l, i)] = line[i];
    }
  };
  pass(w, h, (y, x) => y * w + x);
  pass(h, w, (x, y) => y * w + x);
}

/** One frame of `c`, as the camera hands it over (RGBA, opaque). */
export function drawPhoto(c: PhotoCase): ImageData {
  const w = PHOTO_WIDTH;
  const h = PHOTO_HEIGHT;
  const random = lcg(c.seed);
  const matrix = c.text === null ? qrMatrix('blank') : qrMatrix(c.text);
  const n = matrix.length;
  // Card: the code with a quiet zone of 4 modules, and a printed text block beside it.
  const card = { left: -n / 2 - 4, top: -n / 2 - 4, right: n / 2 + 16, bottom: n / 2 + 9 };
  const toFrame = cornersInFrame(c, n);
  const half = n / 2;
  const fromFrame = homography(toFrame, [[-half, -half], [half, -half], [half, half], [-half, half]]);
  const textRows = Array.from({ length: 4 }, () => random());

  const img = new Float32Array(w * h);
  const desk = c.background === 'desk';
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let sum = 0;
      // 2×2 samples a pixel: edges fall between pixels as in a photo.
      for (const [sx, sy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        // On a cylinder: a point seen at x from its axis lies an arc of R·asin(x/R) along the card.
        let fx = px + sx;
        const off = fx - c.at[0];
        if (c.curve > 0) fx = Math.abs(off) < c.curve ? c.at[0] + c.curve * Math.asin(off / c.curve) : Infinity;
        const [u, v] = apply(fromFrame, fx, py + sy);
        let g: number;
        if (u >= card.left && u < card.right && v >= card.top && v < card.bottom) {
          g = c.paper;
          if (c.text !== null && u >= -half && u < half && v >= -half && v < half) {
            if (matrix[Math.floor(v + half)][Math.floor(u + half)]) g = c.ink;
          } else if (u > half + 4 && u < card.right - 1 && v > -half) {
            // Printed lines of text: short dark strokes in rows.
            const row = Math.floor((v + half) / 3);
            if (row < 4 && (v + half) % 3 < 1.4 && Math.sin(u * 7.3 + row * 11) > -0.2 && u < card.right - 1 - textRows[row] * 6) g = c.ink + 20;
          }
          if (c.text === null && Math.abs(u) < half && Math.abs(v) < half && (Math.floor(u / 2) + Math.floor(v / 2)) % 5 === 0) g = c.ink + 40;
        } else if (desk) {
          g = 105 + 25 * Math.sin(px * 0.013 + py * 0.004) + 10 * Math.sin(px * 0.11 + Math.sin(py * 0.05) * 3);
        } else {
          // Woven cloth: a fine two-way pattern.
          g = 150 + 35 * Math.sin(px * 1.9) * Math.sin(py * 1.7) + 20 * Math.sin((px + py) * 0.07);
        }
        sum += g;
      }
      img[py * w + px] = sum / 4;
    }
  }
  blur(img, w, h, c.blur);

  const data = new Uint8ClampedArray(w * h * 4);
  const dir = (c.shadeAngle * Math.PI) / 180;
  const [dx, dy] = [Math.cos(dir), Math.sin(dir)];
  const diag = Math.hypot(w, h) / 2;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const ox = px - w / 2;
      const oy = py - h / 2;
      // Light: falling off along a direction, a vignette, a soft highlight.
      const along = (ox * dx + oy * dy) / diag;
      const light = (1 - c.shade * (along + 1) * 0.5) * (1 - 0.25 * ((ox * ox + oy * oy) / (diag * diag))) + c.glare * Math.exp(-((ox - c.glareAt[0]) ** 2 + (oy - c.glareAt[1]) ** 2) / 9000);
      const g = img[py * w + px] * light;
      const noise = (random() + random() + random() - 1.5) * c.noise;
      const i = (py * w + px) * 4;
      // A warm cast, as under factory lamps.
      data[i] = g * 1.04 + noise;
      data[i + 1] = g + noise;
      data[i + 2] = g * 0.9 + noise;
      data[i + 3] = 255;
    }
  }
  return { data, width: w, height: h, colorSpace: 'srgb' } as ImageData;
}
