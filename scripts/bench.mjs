// npm run bench: builds the app, serves it with the stand-in
// server and measures it in headless Chromium; prints a table and one JSON line
// (also written to bench-results/bench.json). The rows are listed in e2e/bench/measurements.ts.
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build, ensureChromium, ensureDependencies, ensureKeys, root } from './lib.mjs';

ensureDependencies();
ensureKeys();
// Its own build, with the test hooks some measurements open screens by.
console.log('Building …');
if (build({ testHooks: true, outDir: 'dist-bench' }) !== 0) process.exit(1);
if (!ensureChromium()) process.exit(1);

const { runBench } = await tsImport('../e2e/bench/run.ts', import.meta.url);
const runs = Number(process.env.BENCH_RUNS ?? 5);
process.exit(await runBench({ appDir: join(root, 'dist-bench'), outDir: join(root, 'bench-results'), runs }));
