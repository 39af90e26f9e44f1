import { expect, type APIRequestContext } from '@playwright/test';
import { openRoute, top, wedge } from '../support';
import { ask, screenLayer, tapAndConfirm, type Scenarios } from './scenario';

const CARD = '1839201746500123456';
const PATCH = '1839201746500999001';
const RECORDED = '经核对，本次完工已提交成功';
/** The batch page lies over the scanner. */
const BATCH_LAYER = 2;

const recordsOf = async (request: APIRequestContext, kind: string, id: string) =>
  ((await ask(request, `App/api/productionRecord/list/${kind}/${id}`)).data as unknown[]).length;

/** How many records the void screen's card had when it opened. */
let listedAtOpen = 0;

export const scenarios: Scenarios = {
  processReport: {
    async open(page) {
      await openRoute(page, `/technologyInfo?cardId=${CARD}`);
      const screen = screenLayer(page);
      await screen.getByLabel('完工数 1').fill('1');
      await screen.getByLabel('架号').fill('7');
      await screen.getByLabel('备注').fill('核对');
    },
    send: (page) => tapAndConfirm(page, '确认完工'),
    count: (request) => recordsOf(request, 'PROCESS_CARD', CARD),
    async kept(page) {
      const screen = screenLayer(page);
      await expect(screen.getByLabel('完工数 1')).toHaveValue('1');
      await expect(screen.getByLabel('架号')).toHaveValue('7');
      await expect(screen.getByLabel('备注')).toHaveValue('核对');
    },
    success: '提交成功',
    recorded: RECORDED,
  },

  patchCardReport: {
    async open(page) {
      await openRoute(page, `/patchTechnologyInfo?cardId=${PATCH}`);
      const screen = screenLayer(page);
      await screen.getByLabel('完工数量 2').fill('');
      await screen.getByLabel('架号').fill('3');
    },
    send: (page) => tapAndConfirm(page, '确认完工'),
    count: (request) => recordsOf(request, 'PATH_FLOW_CARD', PATCH),
    async kept(page) {
      const screen = screenLayer(page);
      await expect(screen.getByLabel('完工数量 2')).toHaveValue('');
      await expect(screen.getByLabel('架号')).toHaveValue('3');
    },
    success: '提交成功',
    recorded: RECORDED,
  },

  batchReport: {
    // One card: one group, one request.
    async open(page) {
      await page.goto('/');
      await page.getByText('批量流转', { exact: true }).click();
      await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
      await wedge(page, `2${CARD}`);
      await page.getByRole('button', { name: '已扫1' }).click();
      await expect(top(page).getByRole('listitem')).toHaveCount(1);
      await top(page).getByPlaceholder('请输入架号').fill('9');
    },
    send: (page) => tapAndConfirm(page, '确认完工', { confirm: false, layer: BATCH_LAYER }),
    count: async (request) => ((await (await request.get('/__test/batch-reports?tenant=plant1')).json()) as unknown[]).length,
    async kept(page) {
      await expect(screenLayer(page, BATCH_LAYER).getByRole('listitem', { includeHidden: true })).toHaveCount(1);
      await expect(screenLayer(page, BATCH_LAYER).getByPlaceholder('请输入架号')).toHaveValue('9');
    },
    success: '提交成功',
    recorded: '经核对，该组完工已提交成功',
  },

  voidCompletion: {
    async open(page, request) {
      await openRoute(page, `/voidCompletion?scanCode=2${CARD}`);
      await expect(top(page).getByRole('article')).toHaveCount(1);
      listedAtOpen = await recordsOf(request, 'PROCESS_CARD', CARD);
    },
    // The stand-in matches a fault by its whole path: the record's own.
    async faultPath(request) {
      const [record] = (await ask(request, `App/api/productionRecord/list/PROCESS_CARD/${CARD}`)).data as { id: string }[];
      return `App/api/productionRecord/delete/${record.id}`;
    },
    send: (page) => tapAndConfirm(page, '作废'),
    // Voided records: the card lists that many fewer.
    count: async (request) => listedAtOpen - (await recordsOf(request, 'PROCESS_CARD', CARD)),
    async kept(page) {
      await expect(screenLayer(page).getByRole('article')).toHaveCount(1);
    },
    success: '作废成功',
    recorded: '作废成功',
  },
};
