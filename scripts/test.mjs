// npm test: type check, lint, unused files and exports (knip.jsonc), unit and component tests,
// then browser tests against the stand-in server, each step in one line with its time. Ends with
// one line "N passed, N failed" summing every runner. The browser tests run on a build folder of
// their own (E2E_DIST chooses it), each worker with a stand-in on a free port, so a running
// `npm start` or a second test run is left alone.
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { buildIfChanged, claimTestRun, ensureChromium, ensureDependencies, ensureKeys, root, run, runQuiet, step } from './lib.mjs';

if (!(await step('dependencies', ensureDependencies))) process.exit(1);
if (!(await step('server keys', ensureKeys))) process.exit(1);
const haveChromium = ensureChromium();

const testRun = claimTestRun();
process.on('exit', testRun.release);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
const dist = process.env.E2E_DIST ?? testRun.distDir;

let passed = 0;
let failed = 0;
// A failed step has said so in its own line already.
const count = (ok) => {
  if (ok) passed++;
  else failed++;
};

const out = `${root}${testRun.resultsDir}`;
mkdirSync(out, { recursive: true });

count(await step('type check', () => runQuiet('npm', ['run', '-s', 'typecheck'])));
count(await step('lint', () => runQuiet('npx', ['eslint', '.', '--max-warnings=0'])));
count(await step('unused files and exports', () => runQuiet('npx', ['knip', '--no-progress'])));

const unitJson = `${out}/vitest.json`;
rmSync(unitJson, { force: true });
let unitStatus = 1;
await step('unit and component tests', () => {
  unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitJson}`]);
  return unitStatus;
}, { loud: true });
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (unitStatus !== 0 && r.numFailedTests === 0 ? 1 : 0);
} else count(false);

if (!haveChromium) count(false);
else if (!(await step(`test build (${dist})`, () => buildIfChanged({ testHooks: true, outDir: dist })))) count(false);
else {
  const e2eJson = `${out}/playwright.json`;
  rmSync(e2eJson, { force: true });
  let e2eStatus = 1;
  await step('browser tests', () => {
    e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json', `--output=${out}/playwright`], {
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson, E2E_DIST: dist },
    });
    return e2eStatus;
  }, { loud: true });
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected + (e2eStatus !== 0 && s.unexpected === 0 ? 1 : 0);
  } else count(false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
