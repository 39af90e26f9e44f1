import { expect, test } from './fixtures';
import { CAMERA_DECODER } from '../src/platform/cameraDecoders';
import { decoderTable, runQrDecoderBenchmark } from './qrDecoderBench';

test('QR decoders on 640×480 card frames: ms per frame and reliability', async ({ page }) => {
  test.setTimeout(120_000);
  const bench = await runQrDecoderBenchmark(page, { rounds: 5 });
  console.log(decoderTable(bench));
  test.info().annotations.push({ type: 'decoder-benchmark', description: JSON.stringify(bench) });

  expect(bench.results.map((r) => r.decoder).sort()).toEqual(['barcode-detector', 'jsqr', 'qr-scanner', 'zxing', 'zxing-wasm']);
  const offered = await page.evaluate(() => 'BarcodeDetector' in window);
  for (const r of bench.results) {
    // The platform's detector is measured only where the browser has one.
    if (r.decoder === 'barcode-detector' && !offered) {
      expect(r.error).toMatch(/no barcode detector/);
      continue;
    }
    expect(r.error, r.decoder).toBeUndefined();
    expect(r.msPerFrame, r.decoder).toBeGreaterThan(0);
    // Every decoder reads at least the plain, square-on frame: the frames are fair.
    expect(r.byVariant.flat, r.decoder).toBe(bench.rounds);
  }
  // The camera's decoder must be one that reads every frame.
  expect(bench.results.find((r) => r.decoder === CAMERA_DECODER)?.reliable).toBe(true);
});
