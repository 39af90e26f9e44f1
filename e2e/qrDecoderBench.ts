import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import type { DecoderBenchmark, MeasureOptions } from '../src/platform/cameraBenchmark';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The measurement module bundled for a plain page, installing `window.measureQrDecoders`. */
async function benchmarkBundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents:
        "import { measureQrDecoders } from './src/platform/cameraBenchmark';\n" +
        '(window as unknown as { measureQrDecoders: typeof measureQrDecoders }).measureQrDecoders = measureQrDecoders;\n',
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/**
 * Measures the QR decoders in `page` (any page of the stand-in's origin will do: a blank
 * page is served on a path of its own) and answers ms per 640×480 frame for each.
 */
export async function runQrDecoderBenchmark(page: Page, options: MeasureOptions = {}): Promise<DecoderBenchmark> {
  const script = await benchmarkBundle();
  await page.route('**/__decoder-bench', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><body></body>' }),
  );
  await page.goto('/__decoder-bench');
  await page.addScriptTag({ content: script });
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
