import { join } from 'node:path';
import { createServer } from 'vite';
import type { Browser, TestInfo } from '@playwright/test';

/**
 * The test-only gallery pages, outside the app's build, from a Vite dev server of this
 * worker's own. Its dependency cache is this run's and this worker's own (runs side by side
 * share node_modules), and its first page is opened once here, so that the dependencies'
 * first bundling (and the reload it may bring) is over before a test looks.
 */
export async function startGallery(browser: Browser, testInfo: TestInfo, html: string): Promise<{ base: string; close: () => Promise<void> }> {
  const vite = await createServer({
    cacheDir: join(testInfo.project.outputDir, `vite-cache-${testInfo.parallelIndex}`),
    // A port of its own for each worker; Vite moves on to the next one when it is taken.
    server: { port: 6600 + 20 * testInfo.parallelIndex, host: '127.0.0.1' },
    logLevel: 'error',
  });
  await vite.listen();
  const base = `${vite.resolvedUrls!.local[0].replace(/\/$/, '')}/src/ui/gallery/${html}`;
  const page = await browser.newPage();
  try {
    await page.goto(base, { waitUntil: 'networkidle', timeout: 50_000 });
  } finally {
    await page.close();
  }
  return { base, close: () => vite.close() };
}
