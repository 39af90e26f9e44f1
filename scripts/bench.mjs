// npm run bench: builds when the sources are newer than the build, serves it with the stand-in
// server and measures it in headless Chromium; prints a table and one JSON line
// (also written to bench-results/bench.json). The rows are listed in e2e/bench/measurements.ts.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build, ensureChromium, ensureDependencies, ensureKeys, root } from './lib.mjs';

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function needsBuild() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'index.html', 'vite.config.ts', 'package-lock.json', 'server/.keys/public.pem'];
  return Math.max(...sources.map((p) => newestMtime(join(root, p)))) > statSync(built).mtimeMs;
}

ensureDependencies();
ensureKeys();
if (needsBuild()) {
  console.log('Building …');
  if (build() !== 0) process.exit(1);
}
if (!ensureChromium()) process.exit(1);

const { runBench } = await tsImport('../e2e/bench/run.ts', import.meta.url);
const runs = Number(process.env.BENCH_RUNS ?? 5);
process.exit(await runBench({ appDir: join(root, 'dist'), outDir: join(root, 'bench-results'), runs }));
