/*
 * Sets up the write scenarios of the completion screens: reporting a process card, a patch card or
 * a batch, and voiding a report. `open` fills in the screen, `send` presses its button, and
 * `count` derives the effect from the records the server lists. These scenarios also hold the
 * texts for a check made after an unclear answer: recorded, not recorded, or check failed, with
 * `dismiss` closing the dialog. `voidCompletion` additionally relies on `listedAtOpen`, which its
 * `open` must set before `count` is called.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openRoute, top, wedge } from '../support';
import { ask, nowText, screenLayer, tapAndConfirm, write, type Scenarios } from './scenario';

/**
 * The bare id, as routes and the API take it. Where a scanned code is expected, a 2 goes in front,
 * giving 21839201746500123456.
 */
const CARD = '1839201746500123456';
const PATCH = '1839201746500999001';
const RECORDED = '经核对，本次完工已提交成功';
const NOT_REPORTED = '经核对本次完工未提交';
const REPORT_UNKNOWN = '无法确认本次完工是否已提交';
/** The answer's dialog, closed as the user does before trying again. */
const closeDialog = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

/** Another report of the card's first line, by another phone. */
const reportOfCard = (request: APIRequestContext) =>
  write(request, 'App/api/ProcessCard/produce', {
    method: 'POST',
    data: {
      cardId: CARD,
      details: [{ orderSpecId: '1839201746500550001', quantity: '1' }],
      produceTechnology: 4,
      shift: '0',
      depName: '钢化车间',
      departmentId: '1699690000000000101',
      warehouseLocationId: '1699690000000000301',
      shelfNo: '7',
      remark: '核对',
      workDate: nowText(),
    },
  });
/** The batch page lies over the scanner. */
const BATCH_LAYER = 2;

/**
 * The kind is part of the path and must match the server's spelling, including PATH_FLOW_CARD for
 * patch cards.
 */
const recordsOf = async (request: APIRequestContext, kind: string, id: string) =>
  ((await ask(request, `App/api/productionRecord/list/${kind}/${id}`)).data as unknown[]).length;

/** How many records the void screen's card had when it opened. */
let listedAtOpen = 0;

export const scenarios: Scenarios = {
  processReport: {
    async open(page) {
      await openRoute(page, `/technologyInfo?cardId=${CARD}`);
      const screen = screenLayer(page);
      // Quantity, shelf and remark are the same values that `reportOfCard` sends, so the two
      // reports differ in neither of them.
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
    lookAlike: reportOfCard,
    notRecorded: NOT_REPORTED,
    checkFailed: REPORT_UNKNOWN,
    dismiss: closeDialog,
  },

  patchCardReport: {
    async open(page) {
      await openRoute(page, `/patchTechnologyInfo?cardId=${PATCH}`);
      const screen = screenLayer(page);
      // Clears the second line's quantity. `kept` later expects it to be still empty, which would
      // fail if the form filled in a default again after an unsuccessful write.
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
    // Another report of the patch card's first line.
    lookAlike: (request) =>
      write(request, 'App/api/PatchFlowCard/produce', {
        method: 'POST',
        data: {
          cardId: PATCH,
          produceTechnology: 2,
          details: [{ mainCardId: CARD, orderSpecId: '1839201746500550001', quantity: '1' }],
          shift: '0',
          depName: '钢化车间',
          departmentId: '1699690000000000101',
          shelfNo: '3',
          remark: '',
          workDate: nowText(),
        },
      }),
    notRecorded: NOT_REPORTED,
    checkFailed: REPORT_UNKNOWN,
    dismiss: closeDialog,
  },

  batchReport: {
    // One card: one group, one request.
    async open(page) {
      await page.goto('/');
      await page.getByText('批量流转', { exact: true }).click();
      await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
      // Scanning one card gives one group in the batch, so there is a single request to follow.
      await wedge(page, `2${CARD}`);
      await page.getByRole('button', { name: '已扫1' }).click();
      await expect(top(page).getByRole('listitem')).toHaveCount(1);
      await top(page).getByPlaceholder('请输入架号').fill('9');
    },
    // This screen sends on the first tap, without a confirmation, and its button is on the layer
    // above the scanner, so both defaults are overridden.
    send: (page) => tapAndConfirm(page, '确认完工', { confirm: false, layer: BATCH_LAYER }),
    // Counts batch reports from the test endpoint. The card's record list would also grow with a
    // look-alike from `reportOfCard`, which goes to a different endpoint.
    count: async (request) => ((await (await request.get('/__test/batch-reports?tenant=plant1')).json()) as unknown[]).length,
    async kept(page) {
      await expect(screenLayer(page, BATCH_LAYER).getByRole('listitem', { includeHidden: true })).toHaveCount(1);
      await expect(screenLayer(page, BATCH_LAYER).getByPlaceholder('请输入架号')).toHaveValue('9');
    },
    success: '提交成功',
    recorded: '经核对，该组完工已提交成功',
    lookAlike: reportOfCard,
    notRecorded: '经核对该组完工未提交',
    checkFailed: REPORT_UNKNOWN,
    dismiss: (page) => page.getByRole('dialog').getByRole('button', { name: '我知道了' }).click(),
  },

  voidCompletion: {
    async open(page, request) {
      await openRoute(page, `/voidCompletion?scanCode=2${CARD}`);
      await expect(top(page).getByRole('article')).toHaveCount(1);
      // The baseline for `count`. With 1 record at opening, a successful void leaves 0, and 1 - 0
      // gives 1 voided record.
      listedAtOpen = await recordsOf(request, 'PROCESS_CARD', CARD);
    },
    // The stand-in matches a fault by its whole path: the record's own.
    async faultPath(request) {
      // Takes the first listed record, so it has to be asked for while the completion still
      // exists; with an empty list, reading its id throws.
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
    // Another completion of the card, reported and voided.
    async lookAlike(request) {
      // Reporting and then voiding leaves the number of records as it was: from 1 to 2 and back to
      // 1, so `count` stays at 0.
      await reportOfCard(request);
      const listed = (await ask(request, `App/api/productionRecord/list/PROCESS_CARD/${CARD}`)).data as { id: string }[];
      // Passes over the completion with this fixed id, so the look-alike voids a different record
      // of the card.
      const other = listed.find((r) => r.id !== '1839201746500660001');
      if (!other) throw new Error('no second completion to void');
      await write(request, `App/api/productionRecord/delete/${other.id}`, { method: 'DELETE' });
    },
    notRecorded: '经核对该完工记录未作废',
    checkFailed: '无法确认该完工记录是否已作废',
    dismiss: closeDialog,
  },
};
