/*
 * Builds browser code with Vite in memory and returns it as text, writing nothing to disk. Both
 * functions compile one entry into a self-running script, with the server's public key put in
 * place of `__RSA_PUBLIC_KEY__`. The fixed harness is built once and shared, while a page harness
 * is built anew on each call and also gives its CSS.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ensureKeys } from '../../server/keys';

let bundled: Promise<string> | null = null;

/** The harness as one browser script, built like the app (browser builds of its libraries). */
export function harnessScript(): Promise<string> {
  // The promise is stored before the build ends, so calls that overlap share one build.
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
        // `find` does not narrow the type, so the kind is tested again before `code` is read.
        if (chunk && chunk.type === 'chunk') return chunk.code;
      }
    }
    throw new Error('harness build gave no script');
  })();
  return bundled;
}

/** A harness entry with its styles, built like the app: the script and the CSS. */
export async function harnessPage(entry: string): Promise<{ script: string; css: string }> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    esbuild: { jsx: 'automatic' },
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __RSA_PUBLIC_KEY__: JSON.stringify(ensureKeys().publicKey.trim()) },
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      lib: { entry: fileURLToPath(new URL(entry, import.meta.url)), formats: ['iife'], name: 'harnessPage', fileName: 'page' },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  let script = '';
  let css = '';
  for (const o of outputs) {
    if (!('output' in o)) continue;
    for (const c of o.output) {
      // The script is the last chunk met, while styles from several assets are joined in order.
      if (c.type === 'chunk') script = c.code;
      else if (c.fileName.endsWith('.css')) css += typeof c.source === 'string' ? c.source : new TextDecoder().decode(c.source);
    }
  }
  return { script, css };
}
