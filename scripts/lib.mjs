// Helpers shared by the start, test and bench scripts.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

/** Installs the npm dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci) …');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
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

export function ensureKeys() {
  if (run('npx', ['tsx', 'server/keys.ts'], { stdio: 'ignore' }) !== 0) {
    console.error('Could not create the stand-in server key pair.');
    process.exit(1);
  }
}

/** Builds the app; `testHooks` adds the browser tests' way to open a screen directly. */
export function build({ testHooks = false, outDir = 'dist' } = {}) {
  const env = { ...process.env, ...(testHooks ? { VITE_TEST_HOOKS: '1' } : {}) };
  return run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { env });
}
