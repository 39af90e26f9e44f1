// npm run bench: builds the app as users get it, serves it with the stand-in server and
// measures it in headless Chromium, on the page's own clock; prints each goal with its
// figure, ratio and "pass" or "fall short" (each run's figures are added to bench-results/bench.json).
// The rows are listed in e2e/bench/measurements.ts.
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build, ensureChromium, ensureDependencies, ensureKeys, root, step } from './lib.mjs';

if (!(await step('dependencies', ensureDependencies))) process.exit(1);
if (!(await step('server keys', ensureKeys))) process.exit(1);
// A production build, made afresh: no test hooks in what is timed.
if (!(await step('build (dist-bench)', () => build({ outDir: 'dist-bench' })))) process.exit(1);
if (!ensureChromium()) process.exit(1);

const { runBench } = await tsImport('../e2e/bench/run.ts', import.meta.url);
const runs = Number(process.env.BENCH_RUNS ?? 5);
process.exit(await runBench({ appDir: join(root, 'dist-bench'), outDir: join(root, 'bench-results'), runs }));
