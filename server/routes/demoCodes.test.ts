/*
 * Checks the QR drawing by turning the SVG back into pixels and reading it with a QR decoder, so a
 * fault in the drawing shows up as a wrong or unreadable code. The page itself is fetched from a
 * running server and compared with the fixture's demo codes.
 */
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { loadFixture } from '../registry';
import { DEMO_CODES_PATH, qrSvg } from './demoCodes';
import type { QrCodeData } from './qrcode';

/** Reads an SVG symbol of `qrSvg` as a reader would: modules drawn 4 pixels wide. */
function decode(svg: string): string {
  // The symbol is square, so the width from the viewBox serves for both directions.
  const size = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]);
  const scale = 4;
  const px = size * scale;
  // Starts all white; only the dark modules are painted in.
  const lum = new Uint8ClampedArray(px * px).fill(255);
  // Relies on the exact path form that `qrSvg` writes, one `M… h1v1h-1z` per dark module. Another
  // way of drawing would match nothing and leave the picture blank.
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) lum[(Number(y) * scale + dy) * px + Number(x) * scale + dx] = 0;
    }
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, px, px)));
  return new QRCodeReader().decode(bitmap).getText();
}

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

describe('the demo codes page', () => {
  // Covers digits only, a letter prefix, punctuation, a URL and Chinese text, the last of which
  // needs the UTF-8 hint.
  it.each(['21839201746500123456', 'a1790000000000000101', 'visualizationId:BS-0003', 'http://127.0.0.1:4173/plant1/saas/App/api/QRCode/processcard?cardId=1', '钢化玻璃 D24-09-15'])(
    'draws %s as a symbol a reader decodes back to the code',
    (code) => {
      expect(decode(qrSvg(code))).toBe(code);
    },
  );

  it('leaves four light modules of quiet zone around the symbol', () => {
    const svg = qrSvg('21839201746500123456');
    const size = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]);
    const dark = [...svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, x, y]) => [Number(x), Number(y)]);
    expect(Math.min(...dark.flat())).toBe(4);
    // Positions count from 0, so four light modules at the far edge put the last dark one at size
    // − 5: in a 29-wide drawing, 24.
    expect(Math.max(...dark.flat())).toBe(size - 5);
  });

  it('lists every demo code of the fixture by kind that a screen of the app scans, outside test mode too', async () => {
    const res = await fetch(`${standIn.url}${DEMO_CODES_PATH}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    for (const title of ['流程卡', '补片流程卡', '批量流转', '标签']) expect(html).toContain(`<h2>${title}</h2>`);
    // The page builds its URLs from the Host header, so the expected codes must carry the port
    // this server was given.
    const host = new URL(standIn.url).host;
    for (const demo of loadFixture<QrCodeData>('qrcode').demoCodes) {
      const code = demo.code.replace('{baseUrl}', `http://${host}/plant1/saas/`);
      // The code entry page is opened by no screen: its codes are not offered.
      if (demo.scanAt === '二维码扫描') expect(html).not.toContain(`aria-label="${code.replaceAll('&', '&amp;')}"`);
      else expect(html).toContain(`aria-label="${code.replaceAll('&', '&amp;')}"`);
    }
    expect(html).not.toContain('二维码扫描');
    expect(html).toContain('aria-label="a1790000000000000101"');
    expect(html).not.toContain('{baseUrl}');
  });
});
