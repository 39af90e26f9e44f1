// Helpers shared by the start, test and bench scripts.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative, resolve } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

/** Runs a command with its output held back; the output is printed only when it fails. */
export function runQuiet(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...opts, stdio: 'pipe' });
  const status = r.status ?? 1;
  // On the step's own stream, so that it stays between the step's first line and its end.
  if (status !== 0) process.stdout.write(`\n${r.stdout ?? ''}${r.stderr ?? ''}`);
  return status;
}

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * One step of a script, in one line with its time: "▸ type check … 44.1 s". A step that prints
 * output of its own (`loud`), or fails, ends with a line of its own after that output.
 * `fn` returns true, a status 0 or a note (a string: done, with that note) for success.
 */
export async function step(name, fn, { loud = false } = {}) {
  const start = performance.now();
  process.stdout.write(loud ? `▸ ${name} …\n` : `▸ ${name} … `);
  let result;
  try {
    result = await fn();
  } catch (err) {
    result = false;
    console.error(`\n${err instanceof Error ? err.message : String(err)}`);
  }
  const ok = result === true || result === 0 || typeof result === 'string';
  const note = typeof result === 'string' ? `${result}, ` : '';
  // A quiet step that failed has printed its output after its first line: its end goes below.
  if (ok && !loud) console.log(`${note}${seconds(start)}`);
  else console.log(`${ok ? '✓' : '✗'} ${name}: ${ok ? '' : 'failed, '}${note}${seconds(start)}`);
  return ok;
}

/** Installs the npm dependencies when they are missing or older than the lock file. */
/**
 * The installed tree is the lock's: every package of the lock at its version (optional ones,
 * such as another platform's builds, may be absent), and none besides. Read from what npm
 * records of the tree, so a checkout that only touches the lock's date installs nothing.
 */
export function installedMatchesLock(dir = root) {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return false;
  try {
    const want = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages ?? {};
    const have = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
    const locked = Object.entries(want).filter(([path]) => path !== '');
    return (
      locked.every(([path, p]) => (have[path] ? have[path].version === p.version : p.optional === true)) &&
      Object.keys(have).every((path) => path in want)
    );
  } catch {
    return false;
  }
}

export function ensureDependencies() {
  if (installedMatchesLock()) return 'up to date';
  return runQuiet('npm', ['ci', '--no-audit', '--no-fund']);
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** Debian's Chromium for the browser tests; installed with apt when run as root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  if (which('chromium') || which('chromium-browser') || which('google-chrome')) return true;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log("Installing Debian's chromium and a CJK font …");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (which('chromium')) return true;
  }
  console.error(
    'Chromium was not found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
  return false;
}

/** Creates the stand-in server's key pair when it is missing. */
export function ensureKeys() {
  if (run('npx', ['tsx', 'server/keys.ts'], { stdio: 'ignore' }) !== 0) {
    console.error('Could not create the stand-in server key pair.');
    return false;
  }
  return true;
}

/** Whether `host:port` can be listened on now. */
export function portFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
  });
}

/** What a build is made from: the app's sources, its static files and its build settings. */
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];

function* inputFiles(path) {
  if (!existsSync(path)) return;
  if (!statSync(path).isDirectory()) {
    yield path;
    return;
  }
  for (const name of readdirSync(path).sort()) yield* inputFiles(join(path, name));
}

/** A digest of the build's inputs (file names and contents) and of the settings it is built with. */
export function sourcesDigest({ testHooks = false, base = root } = {}) {
  const hash = createHash('sha256');
  const envFiles = readdirSync(base).filter((name) => name === '.env' || name.startsWith('.env.')).sort();
  for (const input of [...BUILD_INPUTS, ...envFiles]) {
    for (const file of inputFiles(join(base, input))) {
      hash.update(relative(base, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  const viteEnv = Object.keys(process.env)
    .filter((key) => key.startsWith('VITE_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`);
  hash.update(JSON.stringify({ testHooks, viteEnv }));
  return hash.digest('hex');
}

/** Where a build folder's digest is kept: beside the dependencies, not among the files served. */
const stampOf = (outDir) => join(root, 'node_modules', '.cache', 'app-builds', `${outDir.replace(/[^\w.-]/g, '_')}.json`);

/** Whether `outDir` holds a finished build of the sources as they are now. */
export function buildIsCurrent({ testHooks = false, outDir = 'dist' } = {}) {
  const index = join(root, outDir, 'index.html');
  if (!existsSync(index) || !existsSync(stampOf(outDir))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampOf(outDir), 'utf8'));
    return stamp.indexMtimeMs === statSync(index).mtimeMs && stamp.digest === sourcesDigest({ testHooks });
  } catch {
    return false;
  }
}

function buildArgs(outDir) {
  return ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
}

function buildEnv(testHooks) {
  return { ...process.env, ...(testHooks ? { VITE_TEST_HOOKS: '1' } : {}) };
}

function recordBuild(outDir, testHooks, digest) {
  const stamp = stampOf(outDir);
  mkdirSync(join(stamp, '..'), { recursive: true });
  const indexMtimeMs = statSync(join(root, outDir, 'index.html')).mtimeMs;
  writeFileSync(stamp, JSON.stringify({ digest, indexMtimeMs, testHooks }));
}

/** Builds the app; `testHooks` adds the browser tests' way to open a screen directly. */
export function build({ testHooks = false, outDir = 'dist' } = {}) {
  rmSync(stampOf(outDir), { force: true });
  const digest = sourcesDigest({ testHooks });
  const status = runQuiet('npx', buildArgs(outDir), { env: buildEnv(testHooks) });
  if (status === 0) recordBuild(outDir, testHooks, digest);
  return status;
}

/** `build` without blocking: resolves with the build's exit status. */
export function buildInBackground({ testHooks = false, outDir = 'dist' } = {}) {
  rmSync(stampOf(outDir), { force: true });
  const digest = sourcesDigest({ testHooks });
  return new Promise((resolve) => {
    const child = spawn('npx', buildArgs(outDir), { cwd: root, env: buildEnv(testHooks), stdio: 'ignore' });
    child.once('error', () => resolve(1));
    child.once('exit', (code) => {
      if (code === 0) recordBuild(outDir, testHooks, digest);
      resolve(code ?? 1);
    });
  });
}

/** The module only a build with the test hooks has; the build's manifest names it. */
const TEST_HOOKS_MODULE = 'src/routers/startRoute.ts';

/**
 * Why the browser tests cannot run on the build in `outDir`, or null when they can: they
 * open screens through the test hooks, which only a build with VITE_TEST_HOOKS=1 has.
 */
export function testBuildProblem(outDir) {
  const dir = resolve(root, outDir);
  if (!existsSync(join(dir, 'index.html'))) return `${outDir} holds no build of the app`;
  try {
    const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
    if (TEST_HOOKS_MODULE in manifest) return null;
  } catch {
    return `${outDir} holds a build without its manifest`;
  }
  return `${outDir} holds a build without the test hooks`;
}

/** Builds `outDir` unless it already holds a build of the current sources. */
export function buildIfChanged({ testHooks = false, outDir = 'dist' } = {}) {
  if (buildIsCurrent({ testHooks, outDir })) return 'up to date';
  return build({ testHooks, outDir });
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
};

/**
 * The folders of one `npm test` run: its own build folder, never the `dist` that `npm start`
 * serves, and a second run at the same time takes the next free one. The claim is a file
 * holding the run's process id; one left by a run that is gone is taken over.
 */
export function claimTestRun(pid = process.pid) {
  const claims = join(root, 'node_modules', '.cache', 'test-runs');
  mkdirSync(claims, { recursive: true });
  for (let slot = 0; ; slot++) {
    const claim = join(claims, `${slot}.pid`);
    try {
      writeFileSync(claim, String(pid), { flag: 'wx' });
    } catch {
      const holder = Number(readFileSync(claim, 'utf8'));
      if (holder !== pid && alive(holder)) continue;
      writeFileSync(claim, String(pid));
    }
    return {
      slot,
      distDir: slot === 0 ? 'dist-test' : `dist-test-${slot}`,
      resultsDir: slot === 0 ? 'test-results' : `test-results-${slot}`,
      release: () => {
        if (existsSync(claim) && Number(readFileSync(claim, 'utf8')) === pid) rmSync(claim, { force: true });
      },
    };
  }
}
