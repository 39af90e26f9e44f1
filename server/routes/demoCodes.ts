import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { loadFixture, raw, type ApiRegistry, type OutsideContext } from '../registry';
import type { QrCodeData } from './qrcode';

/** The page of the stand-in's demo codes, to try a real scanner or a phone camera on. */
export const DEMO_CODES_PATH = '/demo-codes';

interface DemoCode {
  code: string;
  caption: string;
  /** Where the code is scanned: "扫一扫" or a scan-zone entry. */
  scanAt: string;
}

interface BatchFixture {
  aggregates: Record<string, string[]>;
  patchBatches: Record<string, string[]>;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The code as an SVG QR symbol (error correction M, four modules of quiet zone), made by the
 * same QR writer as the bench's camera frames. Text beyond ASCII is sent as UTF-8.
 */
export function qrSvg(code: string): string {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.ERROR_CORRECTION, 'M']]);
  if ([...code].some((c) => c.charCodeAt(0) > 0x7f)) hints.set(EncodeHintType.CHARACTER_SET, 'UTF-8');
  // Width and height 0: the symbol at one pixel per module, quiet zone included.
  const matrix = new QRCodeWriter().encode(code, BarcodeFormat.QR_CODE, 0, 0, hints);
  const size = matrix.getWidth();
  let path = '';
  for (let row = 0; row < matrix.getHeight(); row++) {
    for (let col = 0; col < size; col++) if (matrix.get(col, row)) path += `M${col} ${row}h1v1h-1z`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges" role="img" aria-label="${escapeHtml(code)}"><rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
}

/** The demo codes by what they are, with what scanning each one shows. */
export function demoSections(origin: string): { title: string; codes: DemoCode[] }[] {
  const qr = loadFixture<QrCodeData>('qrcode');
  const batch = loadFixture<Record<string, BatchFixture>>('batch').plant1;
  const baseUrl = `${origin}/plant1/saas/`;
  // No screen opens the "二维码扫描" page (only a test build's start route does): its codes are left out.
  const of = (...kinds: string[]) =>
    qr.demoCodes
      .filter((d) => kinds.includes(d.kind) && d.scanAt !== '二维码扫描')
      .map((d) => ({ code: d.code.replace('{baseUrl}', baseUrl), caption: d.expect, scanAt: d.scanAt ?? '扫一扫' }));
  return [
    { title: '流程卡', codes: of('processCard', 'workOrder') },
    { title: '补片流程卡', codes: of('patchCard') },
    {
      title: '批量流转',
      codes: [
        ...Object.entries(batch.aggregates).map(([id, cards]) => ({ code: `a${id}`, caption: `聚合码：${cards.length} 张流程卡（批量流转）`, scanAt: '批量流转' })),
        ...Object.entries(batch.patchBatches).map(([code, cards]) => ({ code, caption: `补片批次：${cards.length} 张补片流程卡（批量流转）`, scanAt: '批量流转' })),
      ],
    },
    { title: '标签', codes: of('label') },
    { title: '其他', codes: of('rawGlassStock', 'materialStock', 'bigScreenLogin') },
  ];
}

function page(ctx: OutsideContext): string {
  const host = String(ctx.headers.host ?? '127.0.0.1');
  const sections = demoSections(`http://${host}`)
    .map(
      (s) => `<section><h2>${escapeHtml(s.title)}</h2><div class="grid">${s.codes
        .map((c) => `<figure>${qrSvg(c.code)}<figcaption><code>${escapeHtml(c.code)}</code><span class="at">扫描入口：${escapeHtml(c.scanAt)}</span><span>${escapeHtml(c.caption)}</span></figcaption></figure>`)
        .join('')}</div></section>`,
    )
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示二维码</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<style>
body{font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:16px;color:#222;background:#f5f6fa}
h1{font-size:20px;margin:0 0 8px}h2{font-size:17px;margin:24px 0 10px;color:#296fff}
p{margin:4px 0;line-height:1.6;font-size:14px;color:#555}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(180px,1fr));gap:12px}
figure{margin:0;padding:12px;background:#fff;border-radius:8px;text-align:center}
figure svg{width:150px;height:150px}
figcaption{display:flex;flex-direction:column;gap:4px;font-size:13px}
code{font-size:12px;word-break:break-all;color:#333}
.at{color:#296fff}
</style></head><body>
<h1>演示二维码</h1>
<p>登录后用手机摄像头或扫码枪扫描下面的码；每个码下写着在哪里扫（“扫描入口”：首页的“扫一扫”，或扫码专区的同名入口）和扫描后应看到的结果。</p>
<p>账号 13800000001 · 密码 123456 · 企业代码 HDBL</p>
${sections}
</body></html>`;
}

export function register(api: ApiRegistry): void {
  api.outside('GET', DEMO_CODES_PATH, (ctx) => raw(200, page(ctx), 'text/html; charset=utf-8'));
}
