import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import type { DecoderBenchmark, MeasureOptions } from '../src/platform/cameraBenchmark';
import { runOnBlankPage } from './support';

/** Where `serveCameraWorker` serves the camera's worker. */
export const CAMERA_WORKER_PATH = '/__camera-worker.js';

/**
 * Serves the camera's frame worker, bundled here, at `CAMERA_WORKER_PATH` of `page`'s origin:
 * pages put together with `runOnBlankPage` have no bundler that emits the app's worker.
 */
export async function serveCameraWorker(page: Page): Promise<void> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('../src/platform/cameraWorker.ts', import.meta.url))],
    bundle: true,
    format: 'esm',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  const body = out.outputFiles[0].text;
  await page.route(`**${CAMERA_WORKER_PATH}`, (route) => route.fulfill({ contentType: 'text/javascript; charset=utf-8', body }));
}

/**
 * Measures the QR decoders in `page` (any page of the stand-in's origin will do: a blank
 * page is served on a path of its own) and answers ms per 640×480 frame for each.
 */
export async function runQrDecoderBenchmark(page: Page, options: MeasureOptions = {}): Promise<DecoderBenchmark> {
  await runOnBlankPage(
    page,
    '/__decoder-bench',
    "import { measureQrDecoders } from './src/platform/cameraBenchmark';\n" +
      '(window as unknown as { measureQrDecoders: typeof measureQrDecoders }).measureQrDecoders = measureQrDecoders;\n',
  );
  return page.evaluate(
    (o) => (window as unknown as { measureQrDecoders: (o: MeasureOptions) => Promise<DecoderBenchmark> }).measureQrDecoders(o),
    options,
  );
}

export function decoderTable(bench: DecoderBenchmark): string {
  const rows = bench.results.map(
    (r) =>
      `${r.decoder.padEnd(11)} ${String(r.msPerFrame).padStart(8)} ms/frame  ${r.decoded}/${r.frames} decoded ${JSON.stringify(r.byVariant)}${r.error ? `  ${r.error}` : ''}`,
  );
  return `QR decoders, ${bench.width}×${bench.height}, code ${bench.code}:\n${rows.join('\n')}\nfastest reliable: ${bench.fastest}`;
}
