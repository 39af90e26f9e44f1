/*
 * Tests the project's own scripts: claiming a build folder, building in the background, judging
 * whether a build or an install is current, and starting the app. Most tests set up a small
 * temporary folder, change one thing at a time and ask the helper for its verdict; others run the
 * real build, the real test runner or the real start script. What a test claims or creates is
 * given back in a `finally`, because a leftover claim or folder would affect the runs after it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { buildInBackground, buildIsCurrent, claimTestRun, installedMatchesLock, root, sourcesDigest, testBuildProblem } from '../scripts/lib.mjs';
import { signIn, top } from './support';

const served = resolve(root, process.env.E2E_DIST ?? 'dist');
/**
 * Sorted, because a directory is not read in a guaranteed order and two listings are compared
 * below.
 */
const files = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .sort();

async function openCell(page: Page, name: string, heading: string) {
  // Starts from a fresh load each time, so the code of the screen has to be fetched again by the
  // page.
  await page.goto('/');
  await page.locator('.home-section').getByRole('button', { name, exact: true }).first().click();
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

test('a test build made while the app is served leaves the served app whole', async ({ page, request }) => {
  test.setTimeout(240_000);
  const failures: string[] = [];
  // Only failed code, style and picture files count here; an error answer to a data request is
  // none of this test's business.
  page.on('response', (r) => {
    if (r.status() >= 400 && /\.(js|css|svg|png)(\?|$)/.test(r.url())) failures.push(`${r.status()} ${r.url()}`);
  });
  page.on('pageerror', (err) => failures.push(err.message));

  // The folder `npm test` would build into now, as a second run beside any that is going on.
  // Started by hand on the first run's folder, nobody has claimed the served folder: held
  // here, under the runner's process, so that the build goes beside it.
  const first = claimTestRun(process.ppid);
  // If the first claim got the served folder itself, it is held while a second claim yields
  // another folder; otherwise the first claim is already the one to build into.
  const byHand = resolve(root, first.distDir) === served;
  const run = byHand ? claimTestRun() : first;
  try {
    const testDir = resolve(root, run.distDir);
    // Guards the rest of the test: building into either of these folders would overwrite what it
    // is meant to protect.
    expect([resolve(root, 'dist'), served]).not.toContain(testDir);
    const before = files(served);

    await signIn(page, request);
    await openCell(page, '订单管理', '订单管理');
    // Not awaited yet, so the next two screens are opened while the build is under way; its exit
    // code is collected after them.
    const building = buildInBackground({ testHooks: true, outDir: run.distDir });
    let done = false;
    void building.then(() => (done = true));
    // While the build runs and after it, screens whose code was not loaded yet still load.
    await openCell(page, '发货管理', '发货管理');
    await openCell(page, '补片管理', '补片管理');
    expect(await building).toBe(0);
    expect(done).toBe(true);
    await openCell(page, '工艺流转', '扫一扫');
    await page.reload();
    await openCell(page, '订单管理', '订单管理');

    expect(failures).toEqual([]);
    // Path for path the same: the build neither added a file to the served folder nor removed one.
    expect(files(served)).toEqual(before);
    expect(files(testDir)).toContain(join(testDir, 'index.html'));
    // The next run of the same sources uses this build as it is.
    expect(buildIsCurrent({ testHooks: true, outDir: run.distDir })).toBe(true);
    // The same output does not pass for a build without the hooks, although the sources are equal.
    expect(buildIsCurrent({ testHooks: false, outDir: run.distDir })).toBe(false);
    // The folder of slot 0 is kept for a later run to use; those of higher slots exist for this
    // run only.
    if (run.slot > 0) rmSync(testDir, { recursive: true, force: true });
  } finally {
    run.release();
    if (byHand) first.release();
  }
});

test('test runs side by side each take a build folder of their own; a claim left by a run that is gone is taken over', () => {
  const first = claimTestRun(process.pid);
  // The test runner's own process: alive for as long as this test runs.
  const second = claimTestRun(process.ppid);
  try {
    expect(second.slot).not.toBe(first.slot);
    // Three different names: the two runs keep apart from each other and from `dist`.
    expect(new Set([first.distDir, second.distDir, 'dist']).size).toBe(3);
    expect(new Set([first.resultsDir, second.resultsDir]).size).toBe(2);
  } finally {
    second.release();
    first.release();
  }
  // A process id that no process has: its claim is free again.
  const gone = claimTestRun(2 ** 22 + 17);
  const next = claimTestRun(process.pid);
  try {
    // `gone` is not released before this claim, so getting its slot again shows that a claim
    // lapses with its process.
    expect(next.slot).toBe(gone.slot);
  } finally {
    next.release();
  }
});

test('a build counts as current only while nothing it is made from changed', () => {
  const base = mkdtempSync(join(tmpdir(), 'sources-'));
  try {
    mkdirSync(join(base, 'src'));
    writeFileSync(join(base, 'src', 'main.tsx'), 'export {};\n');
    writeFileSync(join(base, 'index.html'), '<!doctype html>\n');
    const start = sourcesDigest({ base });
    expect(sourcesDigest({ base })).toBe(start);

    // Each entry is a name, a change and its undo. The undo has to restore the exact state, since
    // each following entry is compared with the same starting digest.
    const changes: [string, () => void, () => void][] = [
      ['a source edited', () => writeFileSync(join(base, 'src', 'main.tsx'), 'export const a = 1;\n'), () => writeFileSync(join(base, 'src', 'main.tsx'), 'export {};\n')],
      ['a source added', () => writeFileSync(join(base, 'src', 'b.ts'), ''), () => rmSync(join(base, 'src', 'b.ts'))],
      ['a static file added', () => (mkdirSync(join(base, 'public')), writeFileSync(join(base, 'public', 'x.png'), 'x')), () => rmSync(join(base, 'public'), { recursive: true })],
      ['the lock file changed', () => writeFileSync(join(base, 'package-lock.json'), '{}'), () => rmSync(join(base, 'package-lock.json'))],
      ['a local .env added', () => writeFileSync(join(base, '.env.local'), 'VITE_A=1\n'), () => rmSync(join(base, '.env.local'))],
      ['a build setting in the environment', () => (process.env.VITE_SERVICE_TEL = '1'), () => delete process.env.VITE_SERVICE_TEL],
    ];
    for (const [what, change, undo] of changes) {
      change();
      expect(sourcesDigest({ base }), what).not.toBe(start);
      undo();
      // The edited source is written anew with its old text, so its date has changed and its
      // content has not; an equal digest shows that dates do not count.
      expect(sourcesDigest({ base }), `${what}, undone`).toBe(start);
    }
    expect(sourcesDigest({ base, testHooks: true })).not.toBe(start);
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
});

test('the browser tests refuse at once a folder without a test build, and say how to run one file', () => {
  const base = mkdtempSync(join(tmpdir(), 'builds-'));
  // Builds a folder with just the parts a case needs: a null manifest leaves `.vite` empty, and
  // `index` false leaves out the page as well.
  const folder = (name: string, manifest: Record<string, unknown> | null, index = true) => {
    const dir = join(base, name);
    mkdirSync(join(dir, '.vite'), { recursive: true });
    if (index) writeFileSync(join(dir, 'index.html'), '<!doctype html>\n');
    if (manifest) writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    return dir;
  };
  const chunk = { file: 'assets/x.js' };
  try {
    // The last two manifests differ in one key alone, and src/routers/startRoute.ts is what makes
    // a folder count as a test build.
    const cases: [string, string, RegExp | null][] = [
      ['no build', folder('empty', null, false), /holds no build/],
      ['no manifest', folder('bare', null), /without its manifest/],
      ['a build without the hooks', folder('plain', { 'index.html': chunk, 'src/main.tsx': chunk }), /without the test hooks/],
      ['a test build', folder('hooks', { 'index.html': chunk, 'src/routers/startRoute.ts': chunk }), null],
    ];
    for (const [what, dir, said] of cases) {
      const problem = testBuildProblem(dir);
      if (said) expect(problem, what).toMatch(said);
      else expect(problem, what).toBeNull();
    }
    // The runner itself, on a build without the hooks: it stops before any test.
    const started = Date.now();
    // Uses the `plain` folder made for the cases above, handed over through E2E_DIST as a user
    // would do it.
    const ran = spawnSync('npx', ['playwright', 'test', 'e2e/smoke.e2e.ts', '--reporter=line'], {
      cwd: root,
      env: { ...process.env, E2E_DIST: join(base, 'plain') },
      encoding: 'utf8',
      timeout: 60_000,
    });
    const said = `${ran.stdout}${ran.stderr}`;
    // After a time-out spawnSync reports null, which is not 0 either; the message and the 30
    // second limit below rule that out.
    expect(ran.status, said).not.toBe(0);
    expect(said).toContain('without the test hooks');
    expect(said).toContain('E2E_DIST=dist-test npx playwright test e2e/<name>.e2e.ts');
    expect(said).not.toContain('1 passed');
    expect(Date.now() - started).toBeLessThan(30_000);
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
});

test('the installed packages count as the lock\'s by their versions, not by the files\' dates', () => {
  const base = mkdtempSync(join(tmpdir(), 'installed-'));
  // The empty key is the project itself, which is not an installed package. The optional entry may
  // be absent, as on a platform it is not made for.
  const lock = { packages: { '': { name: 'app' }, 'node_modules/a': { version: '1.0.0' }, 'node_modules/@x/win': { version: '2.0.0', optional: true } } };
  const write = (installed: Record<string, unknown> | null) => {
    // Removed first, so no case inherits the packages of the one before.
    rmSync(join(base, 'node_modules'), { recursive: true, force: true });
    writeFileSync(join(base, 'package-lock.json'), JSON.stringify(lock));
    if (!installed) return;
    mkdirSync(join(base, 'node_modules'));
    writeFileSync(join(base, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
  };
  try {
    const cases: [string, Record<string, unknown> | null, boolean][] = [
      ['as locked, another platform\'s optional build absent', { 'node_modules/a': { version: '1.0.0' } }, true],
      ['nothing installed', null, false],
      ['a package at another version', { 'node_modules/a': { version: '1.0.1' } }, false],
      ['a locked package missing', {}, false],
      ['a package the lock does not name', { 'node_modules/a': { version: '1.0.0' }, 'node_modules/b': { version: '1.0.0' } }, false],
    ];
    for (const [what, installed, matches] of cases) {
      write(installed);
      expect(installedMatchesLock(base), what).toBe(matches);
    }
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
});

test('npm start reports a busy port in one line before it installs or builds anything', async () => {
  const busy: Server = createServer();
  // The listener stays open during the run: spawnSync blocks this process, but the system goes on
  // holding the port.
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
  const port = (busy.address() as { port: number }).port;
  try {
    const start = spawnSync('node', ['scripts/start.mjs'], { cwd: root, encoding: 'utf8', env: { ...process.env, PORT: String(port) }, timeout: 30_000 });
    expect(start.status).toBe(1);
    // No output at all besides the one error line: the port is checked before any step that would
    // report its progress.
    expect(start.stdout).toBe('');
    expect(start.stderr.trim().split('\n')).toEqual([`端口 ${port} 已被占用：请关闭占用它的程序，或换一个端口，例如 PORT=${port + 1} npm start`]);
  } finally {
    await new Promise<void>((done) => busy.close(() => done()));
  }
});
