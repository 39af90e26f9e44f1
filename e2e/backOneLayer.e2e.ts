import { expect, test, type Page, type Request } from './fixtures';
import { Application } from '../src/routers/Application';
import { Routes } from '../src/routers/Routes';
import { CASES, pathOf } from './routeCases';
import { openRoute, signIn, top } from './support';

// One back press takes away one layer: the screen on top, never the one beneath too. Each
// route of the app's own table is opened over the route panel and closed once, by the app
// bar's arrow and by the phone's back key.
Routes.configureRoutes();
const ROUTES = Application.router!.definitions;

const layers = (page: Page) => page.locator('.nav-layer');

/** The route panel, its path field holding `path`: the screen beneath shown again, as it was left. */
async function panelShown(page: Page, path: string): Promise<void> {
  await expect(layers(page)).toHaveCount(2);
  await expect(top(page).getByLabel('路由路径')).toHaveValue(path);
  await expect(top(page).getByLabel('路由路径')).toBeVisible();
}

/** A screen's first loads have all ended after this long without a request under way. */
const QUIET_MS = 300;

/** The page's requests to the server under way, and when the last one started or ended. */
function watchLoads(page: Page): () => boolean {
  const loads = { busy: 0, lastAt: Date.now() };
  const isLoad = (r: Request) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';
  page.on('request', (r) => {
    if (!isLoad(r)) return;
    loads.busy++;
    loads.lastAt = Date.now();
  });
  const done = (r: Request) => {
    if (!isLoad(r)) return;
    loads.busy--;
    loads.lastAt = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => loads.busy === 0 && Date.now() - loads.lastAt >= QUIET_MS;
}
/** Opens `path` over the panel and waits until its screen is drawn, its loads ended and its history entry in place. */
async function openOver(page: Page, path: string, loadsEnded: () => boolean): Promise<void> {
  await top(page).getByLabel('路由路径').fill(path);
  await top(page).getByRole('button', { name: '打开', exact: true }).click();
  await expect(layers(page)).toHaveCount(3);
  await expect(top(page)).toHaveAttribute('data-route', path);
  // A busy box keeps the back key until its load ends: a press under it closes nothing.
  await expect.poll(loadsEnded, { message: "the screen's loads have ended" }).toBe(true);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // One history entry a screen, and one more while a handler of the screen takes the back key.
  await expect.poll(() => page.evaluate(() => (history.state as { navIndex?: number } | null)?.navIndex ?? 0)).toBeGreaterThanOrEqual(2);
}

/** The routes opened over the panel; the tab shell's route replaces the whole stack. */
const OVER = ROUTES.filter((route) => CASES[route]?.screen !== 'Tabs');

/** Lists of the home menu whose back returns to the tab shell with the stack cleared. */
const TO_SHELL = new Set(['/packManagementPage', '/deliveryManagerPage']);
/**
 * Screens that open an error dialog over themselves for a card that cannot be read; the dialog
 * is the top layer, and its back returns to the tab shell. No arrow can be reached under it.
 */
const ERROR_DIALOG = new Set(['/technologyInfo', '/patchTechnologyInfo', '/marletScanCode']);

/** The personal centre (a tab's page) and the login page have no arrow: the back key alone closes them. */
const NO_ARROW = new Set(['/', '/login']);

async function press(page: Page, route: string, by: 'arrow' | 'back key'): Promise<void> {
  if (by === 'back key' || NO_ARROW.has(route)) return page.goBack().then(() => undefined);
  const arrow = top(page).getByRole('button', { name: '返回' }).first();
  await expect(arrow, 'the screen has a back arrow').toBeVisible();
  await arrow.click();
}

/** About ten routes a test, so that the workers share them. */
const CHUNKS = Array.from({ length: Math.ceil(OVER.length / 10) }, (_, i) => OVER.slice(i * 10, i * 10 + 10));

for (const by of ['arrow', 'back key'] as const) {
  for (const chunk of CHUNKS) {
    test(`one press of the ${by} closes the top layer only: ${chunk[0]} …`, async ({ page, request }) => {
      test.setTimeout(120_000);
      await signIn(page, request);
      const loadsEnded = watchLoads(page);
      await openRoute(page, '/__routeProbe');
      for (const route of chunk) {
        await test.step(route, async () => {
          const path = pathOf(route, CASES[route]);
          await openOver(page, path, loadsEnded);
          if (ERROR_DIALOG.has(route)) {
            await expect(page.getByRole('dialog')).toBeVisible();
            await page.goBack();
          } else {
            await press(page, route, by);
          }
          if (TO_SHELL.has(route) || ERROR_DIALOG.has(route)) {
            await expect(layers(page)).toHaveCount(1);
            await expect(page.getByRole('dialog')).toHaveCount(0);
            await expect(top(page).getByRole('tab', { name: '菜单' })).toBeVisible();
            await openRoute(page, '/__routeProbe');
            return;
          }
          await panelShown(page, path);
          // The panel has no handler of its own: its history entry is the last one.
          await expect.poll(() => page.evaluate(() => (history.state as { navIndex?: number } | null)?.navIndex)).toBe(1);
        });
      }
    });
  }
}
