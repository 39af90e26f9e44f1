import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ensureKeys } from '../../server/keys';

let bundled: Promise<string> | null = null;

/** The harness as one browser script, built like the app (browser builds of its libraries). */
export function harnessScript(): Promise<string> {
  bundled ??= (async () => {
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      define: { __RSA_PUBLIC_KEY__: JSON.stringify(ensureKeys().publicKey.trim()) },
      build: {
        write: false,
        minify: false,
        lib: { entry: fileURLToPath(new URL('./network.ts', import.meta.url)), formats: ['iife'], name: 'netHarness', fileName: 'net' },
      },
    });
    const outputs = Array.isArray(out) ? out : [out];
    for (const o of outputs) {
      if ('output' in o) {
        const chunk = o.output.find((c) => c.type === 'chunk');
        if (chunk && chunk.type === 'chunk') return chunk.code;
      }
    }
    throw new Error('harness build gave no script');
  })();
  return bundled;
}
