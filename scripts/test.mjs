// npm test: type check, lint, unit and component tests, then browser tests against the stand-in server.
// Ends with one line "N passed, N failed" summing every runner.
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { build, ensureChromium, ensureDependencies, ensureKeys, root, run } from './lib.mjs';

ensureDependencies();
ensureKeys();
const haveChromium = ensureChromium();

let passed = 0;
let failed = 0;
const step = (name, ok) => {
  if (ok) passed++;
  else {
    failed++;
    console.error(`✗ ${name} failed`);
  }
};

const out = `${root}test-results`;
mkdirSync(out, { recursive: true });

step('type check', run('npm', ['run', '-s', 'typecheck']) === 0);
step('lint', run('npx', ['eslint', '.', '--max-warnings=0']) === 0);

const unitJson = `${out}/vitest.json`;
rmSync(unitJson, { force: true });
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (unitStatus !== 0 && r.numFailedTests === 0 ? 1 : 0);
} else step('unit tests', false);

if (!haveChromium) step('browser tests (no Chromium)', false);
else if (build({ testHooks: true }) !== 0) step('build', false);
else {
  const e2eJson = `${out}/playwright.json`;
  rmSync(e2eJson, { force: true });
  const e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
  });
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected + (e2eStatus !== 0 && s.unexpected === 0 ? 1 : 0);
  } else step('browser tests', false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
