// The app's PNG icons, drawn from public/favicon.svg by Debian's Chromium: run again when the mark changes.
//   npx tsx scripts/icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const svg = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');
const BRAND = '#296fff';
// The mark: everything after the rounded tile it is drawn on.
const mark = svg.replace(/^<svg[^>]*>\s*<rect[^>]*\/>/, '').replace(/<\/svg>\s*$/, '');

/** The mark on a full square of the brand colour, scaled about the middle (a launcher or iOS cuts the corners). */
const fullBleed = (scale: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${BRAND}"/><g transform="translate(32 32) scale(${scale}) translate(-32 -32)">${mark}</g></svg>`;

const ICONS = [
  { file: 'icon-192.png', size: 192, svg },
  { file: 'icon-512.png', size: 512, svg },
  // Within the maskable safe zone: a circle of 40 % of the width about the middle.
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed(0.8) },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(1) },
];

/** favicon.ico: one PNG image per size, each in its directory entry. */
function ico(pngs: { size: number; png: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    head.writeUInt8(size % 256, entry);
    head.writeUInt8(size % 256, entry + 1);
    head.writeUInt16LE(1, entry + 4);
    head.writeUInt16LE(32, entry + 6);
    head.writeUInt32LE(png.length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.png)]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const draw = async (size: number, drawn: string) => {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${drawn}`);
    const png = await page.screenshot({ omitBackground: true });
    await page.close();
    return png;
  };
  for (const icon of ICONS) writeFileSync(new URL(`../public/${icon.file}`, import.meta.url), await draw(icon.size, icon.svg));
  const small = [];
  for (const size of [32, 48]) small.push({ size, png: await draw(size, svg) });
  writeFileSync(new URL('../public/favicon.ico', import.meta.url), ico(small));
} finally {
  await browser.close();
}
