import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DecoderBenchmark } from '../../src/platform/cameraBenchmark';
import { runQrDecoderBenchmark } from '../qrDecoderBench';
import { gzipKB } from './helpers';
import type { BenchContext, Measurement } from './types';

interface ManifestEntry {
  file: string;
  imports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

/** The files the camera's QR reader loads: its dynamic entries and what they import, less the first page's. */
function qrFiles(appDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const closure = (keys: string[]) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const k of manifest[key].imports ?? []) visit(k);
    };
    keys.forEach(visit);
    return seen;
  };
  const start = closure(Object.keys(manifest).filter((k) => manifest[k].isEntry));
  const reader = Object.keys(manifest).filter((k) => k.includes('@zxing/library') && manifest[k].isDynamicEntry);
  if (reader.length === 0) throw new Error('no zxing chunk in the build');
  return [...closure(reader)].filter((k) => !start.has(k)).map((k) => manifest[k].file);
}

export const qrChunk: Measurement = {
  goal: 'scanner: the QR reader\'s code ≤ 30 KB gzip',
  async measure(ctx) {
    const files = qrFiles(ctx.appDir);
    const kb = files.reduce((n, f) => n + gzipKB(readFileSync(join(ctx.appDir, f))), 0);
    return { value: kb, unit: 'KB', limit: 30, detail: `${files.length} files: ${files.map((f) => f.replace(/^assets\//, '')).join(', ')}` };
  },
};

let decoders: Promise<DecoderBenchmark> | null = null;
/** The decoders on the same 640×480 frames, the CPU slowed 4× as on a phone. */
function decoderBench(ctx: BenchContext): Promise<DecoderBenchmark> {
  decoders ??= (async () => {
    const context = await ctx.browser.newContext({ baseURL: ctx.baseUrl, viewport: { width: 375, height: 667 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return await runQrDecoderBenchmark(page as unknown as Parameters<typeof runQrDecoderBenchmark>[0], { rounds: 5 });
    } finally {
      await context.close();
    }
  })();
  return decoders;
}

export const qrDecode: Measurement = {
  goal: 'scanner: decode a 640×480 frame ≤ 15 ms with the CPU slowed 4×, every test frame read',
  async measure(ctx) {
    const bench = await decoderBench(ctx);
    const camera = bench.results.find((r) => r.decoder === bench.camera);
    if (!camera) throw new Error(`${bench.camera} not measured`);
    if (!camera.reliable) throw new Error(`${bench.camera} read ${camera.decoded} of ${camera.frames} frames`);
    const others = bench.results
      .filter((r) => r !== camera)
      .map((r) => (r.error ? `${r.decoder}: ${r.error}` : `${r.decoder} ${r.msPerFrame} ms, ${r.decoded}/${r.frames} read`));
    return { value: camera.msPerFrame, unit: 'ms', limit: 15, detail: `camera uses ${bench.camera}: ${camera.decoded}/${camera.frames} read; beside it ${others.join('; ')}` };
  },
};
