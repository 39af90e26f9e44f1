import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium';

// Each worker starts a stand-in of its own (e2e/fixtures.ts) serving E2E_DIST, on a free port.
// E2E_WORKERS sets their number. The tests mostly wait on the page, so by default all cores
// but two, at most 8.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(2, Math.min(8, availableParallelism() - 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Refuses a build without the test hooks at once.
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: false,
  workers,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
});
