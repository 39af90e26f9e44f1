/*
 * Describes the loss-record and defective-goods writes as scenarios that drive the real screens in
 * a browser and check the result through the API. In a scenario, `open` brings the page to the
 * point just before the write, `send` taps the button and answers the question if there is one,
 * and `kept` asserts that the input, selection or page is still there. `count` reads server data
 * over `request`, never the page, and is arranged to rise when the write takes effect: lossVoid
 * subtracts the list length from 1000, so 7 records becoming 6 moves it from 993 to 994.
 * `lookAlike` sends a similar write directly, bypassing the page. The ids, quantities and labels
 * must agree with the server's fixture data, since counts and selectors both rely on them.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openRoute, top } from '../support';
import { ask, write, type Scenarios, type WriteScenario } from './scenario';

/**
 * Set before the route is opened on the list, edit and patch order screens; defectiveCreate
 * switches to PORTRAIT halfway through its `open`.
 */
const LANDSCAPE = { width: 667, height: 375 };
const PORTRAIT = { width: 375, height: 667 };
/**
 * The scan route is opened with this value, while the direct loss writes and the card report carry
 * CARD_NO; the two are not interchangeable.
 */
const CARD = '1839201746500123456';
const CARD_NO = 'D24-09-15-0032.01.01/A';
const PATCH_CARD = '1839201746500999001';
/**
 * Shared by the edit scenario and both patch order scenarios, so their counts all read this one
 * record. The edit's look-alike writes to a different record and leaves its total alone.
 */
const REC1 = '1704000000000000001';
const CUSTOMER = '1699695074494906369';
/** A record with nothing patched yet: it may be voided. */
const FREE_RECORD = 'BS240913-0003';
const ORDER = '1839201746500010032';
const PANE = 'D24-09-15-0032.02.01/A';

/** Confirms the question when it is asked; a second tap of a double tap finds none. */
async function confirm(page: Page, message: string): Promise<void> {
  // Filtering by message keeps the click off a dialog with other text. The one-second limit and
  // the swallowed error mean a question that never appears does not fail here; it shows only in
  // what is checked afterwards, such as the count.
  await page
    .getByRole('dialog')
    .filter({ hasText: message })
    .getByRole('button', { name: '确定' })
    .click({ timeout: 1000 })
    .catch(() => undefined);
}

/**
 * A tap where the button is on screen: a second tap of a double tap lands on whatever
 * covers it by then (the question's barrier), as a finger's would.
 */
async function tap(button: Locator): Promise<void> {
  // `force` skips Playwright's check that the button itself receives the click. Without it, a
  // second tap would wait for the covering barrier to go away instead of landing on it.
  await button.click({ force: true });
}

const voidTap = (page: Page) => tap(top(page).getByRole('button', { name: '作废' }));

// ---- what the stand-in holds ----------------------------------------------------------

const lossQuery = (extra: Record<string, unknown> = {}) => ({
  queryParams: { orderNo: '', projectName: '', customerId: '', cardNo: '', isFinished: null, startDate: '', endDate: '', lossNum: '', selfNo: '', ...extra },
  page: 1,
  limit: 100,
});

async function lossRecords(request: APIRequestContext): Promise<{ id: string; totalNum: number }[]> {
  // Only page 1 with a limit of 100 is read, and the scenarios use the array's length as their
  // count. That works while the records fit on one page: at 100, one more would not change the
  // length.
  const { data } = await ask(request, 'App/api/LossRecord/page', { method: 'POST', data: lossQuery() });
  return (data as { data: { id: string; totalNum: number }[] }).data;
}

/** The quantity of a line of the first record. */
async function rec1Line(request: APIRequestContext, at: number): Promise<number> {
  // `at` is zero-based while the screen labels start at 1, so index 0 is the line behind "报损数量 1".
  // An index past the last line throws.
  const { data } = await ask(request, `App/api/LossRecord/details?id=${REC1}`);
  return (data as { items: { num: number }[] }).items[at].num;
}

/** Pieces patched so far of the first record's lines. */
async function patchedOfRec1(request: APIRequestContext): Promise<number> {
  // The sum runs over the record's lines, so a patch order for one piece raises it by 1 whichever
  // line it is for. It starts from 0, so a record without lines gives 0.
  const { data } = await ask(request, 'App/api/LossRecord/createPatchView', { method: 'POST', data: [REC1] });
  return (data as { lossRecordDetailList: { patchNum: number }[] }).lossRecordDetailList.reduce((s, l) => s + l.patchNum, 0);
}

async function documents(request: APIRequestContext): Promise<{ id: string; dataStatus: number }[]> {
  const body = { queryParams: { orderNo: '', projectName: '', customerId: '', orderCustomizeNo: '' }, page: 1, limit: 100 };
  // Sends empty filters, so documents are not narrowed by order, project or customer; `inStatus`
  // then picks by status from this single page of up to 100.
  const { data } = await ask(request, 'api/Inferior/page', { method: 'POST', data: body });
  return (data as { data: { id: string; dataStatus: number }[] }).data;
}

/**
 * A document counts once if its status is among those given: with 20 and 23, one document at each
 * gives 2, and a move from 20 to 23 leaves the result unchanged.
 */
const inStatus = async (request: APIRequestContext, ...states: number[]) => (await documents(request)).filter((d) => states.includes(d.dataStatus)).length;

// ---- look-alikes: the same write by another phone, or on another record ------------------

/** A loss of one piece of the first line of a card, as the scan screen reports it. */
const lossOfFirstLine = (request: APIRequestContext, path: string, cardNo: string) =>
  write(request, path, {
    method: 'POST',
    data: {
      cardNo,
      preparedTechnology: '4',
      technologyId: '1',
      departmentId: '',
      employeeinfoId: '1699695074494906401',
      loseReasonId: '',
      remark: '',
      details: [{ orderSpecId: '1839201746500550001', productSerialNumber: '1', width: 1200, height: 800, widthStr: '1200', heightStr: '800', num: 1, floorNumber: '3F', requirement: '', remark: '', needLossNum: 3 }],
    },
  });

/** A record with nothing patched, other than the one the void screen picks. */
const OTHER_FREE_RECORD = '1704000000000000005';

/** A patch order of one piece of the first record's first line. */
const patchOfRec1 = (request: APIRequestContext) =>
  write(request, 'App/api/LossRecord/createPatchByOrder', {
    method: 'POST',
    data: { lossRecordType: 1, patchCauses: '钢化自爆补片', details: [{ lossRecordDetailId: '1704000000000100001', num: 1 }] },
  });

/**
 * Returns a function instead of sending at once, so a scenario can fix path and id when the table
 * is built and the request goes out only when `lookAlike` is called.
 */
const documentWrite = (path: string, id: string) => (request: APIRequestContext) => write(request, path, { method: 'POST', data: { id } });

// ---- screens --------------------------------------------------------------------------

async function openScanReport(page: Page, card: string, patch: boolean): Promise<void> {
  // `isPatch` is "1" for a patch card and empty otherwise. The quantity is set to 1 here, which is
  // the value `keptQuantity` later looks for.
  await openRoute(page, `/lossmanager/lossScanResultPage?carNo=${card}&isPatch=${patch ? '1' : ''}&orderSpecId=`);
  await expect(top(page).getByLabel('报损数量 1')).toBeVisible();
  await top(page).getByLabel('报损数量 1').fill('1');
}

/**
 * This screen's send has no `confirm` step: the tap on "提交" is the whole submission.
 */
const scanReportSend = async (page: Page) => {
  await tap(top(page).getByRole('button', { name: '提交' }));
};

const keptQuantity = async (page: Page) => {
  await expect(top(page).getByLabel('报损数量 1')).toHaveValue('1');
};

async function openDefectiveList(page: Page, row: string, action: string): Promise<void> {
  // The screen's rights travel in the query as a JSON array of objects with a `permissionName`. It
  // has to be URL-encoded, or its quotes, braces and Chinese text would not survive as one
  // parameter.
  const centerP = encodeURIComponent(JSON.stringify(['查询', '申请', '审核', '发货', '作废'].map((permissionName) => ({ permissionName }))));
  await page.setViewportSize(LANDSCAPE);
  await openRoute(page, `/defectiveGoodsPage?menuID=1004&centerP=${centerP}`);
  await top(page).getByRole('row', { name: row }).click();
  // Voiding is done from the list with the row selected, so the work stops there. The other
  // actions open the detail page first; waiting for its heading matters for "发货", because `send`
  // taps a button of that same name again.
  if (action !== '作废') {
    await top(page).getByRole('button', { name: action }).click();
    await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
  }
}

/** A patch order made from the first line of a loss record, opened at `route`. */
function patchOrderScenario(route: string): WriteScenario {
  // Both patch order routes share these labels, texts and checks, so a change here affects
  // lossCreatePatch and lossCreatePatchByOrder together.
  return {
    count: patchedOfRec1,
    open: async (page) => {
      await page.setViewportSize(LANDSCAPE);
      await openRoute(page, route);
      await top(page).getByLabel('勾选 1').check();
      await top(page).getByLabel('补片数量 1').fill('1');
      await top(page).locator('.loss-cause-input').fill('钢化自爆补片');
    },
    send: async (page) => {
      await tap(top(page).getByRole('button', { name: '保存' }));
      await confirm(page, '是否确定生成补片订单');
    },
    // Tick, quantity and cause are checked separately, so losing any one of the three inputs from
    // `open` fails.
    kept: async (page) => {
      await expect(top(page).getByLabel('勾选 1')).toBeChecked();
      await expect(top(page).getByLabel('补片数量 1')).toHaveValue('1');
      await expect(top(page).locator('.loss-cause-input')).toHaveValue('钢化自爆补片');
    },
    success: '生成补片单成功',
    // The server lists no patch orders: less left to patch may be another phone's order.
    unknown: '未能核对提交结果',
    lookAlike: patchOfRec1,
  };
}

export const scenarios: Scenarios = {
  lossAdd: {
    count: async (request) => (await lossRecords(request)).length,
    open: (page) => openScanReport(page, CARD, false),
    send: scanReportSend,
    kept: keptQuantity,
    success: '提交成功',
    lookAlike: (request) => lossOfFirstLine(request, 'App/api/LossRecord/add', CARD_NO),
  },

  patchCardLossAdd: {
    count: async (request) => (await lossRecords(request)).length,
    open: (page) => openScanReport(page, PATCH_CARD, true),
    send: scanReportSend,
    kept: keptQuantity,
    success: '提交成功',
    // The patch card has one piece in flow: the same loss, of its main card's line.
    lookAlike: (request) => lossOfFirstLine(request, 'App/api/LossRecord/add', CARD_NO),
  },

  lossCardAdd: {
    count: async (request) => (await lossRecords(request)).length,
    // The card's data reaches this page through the URL rather than by a scan, with the loss
    // quantity of 1 already in `info`. The remark is the only thing typed, so it is what `kept`
    // checks.
    open: async (page) => {
      const info = {
        cardNo: CARD_NO,
        technology: 4,
        technologyName: '钢化',
        items: [{ orderSpecId: '1839201746500550001', width: 1200, height: 800, lossNum: 1, preparedTechnology: 4 }],
        technologyInfos: [{ technologyValue: 4, technologyName: '钢化' }],
      };
      await openRoute(page, `/lossmanager/lossScanSelectPage?infomode=${encodeURIComponent(JSON.stringify(info))}`);
      await top(page).getByPlaceholder('请输入损失备注').fill('搬运磕碰');
    },
    send: async (page) => {
      await tap(top(page).getByRole('button', { name: '提交' }));
      await confirm(page, '是否确认报损');
    },
    // The button lets one tap through in four seconds: the user taps until it asks.
    async sendAgain(page) {
      const question = page.getByRole('dialog').filter({ hasText: '是否确认报损' });
      // Each round taps and gives the question half a second to show; a miss makes `toPass` repeat
      // the round. The ten-second limit leaves room for the four seconds in which taps are
      // ignored.
      await expect(async () => {
        await tap(top(page).getByRole('button', { name: '提交' }));
        await expect(question).toBeVisible({ timeout: 500 });
      }).toPass({ timeout: 10_000 });
      // A plain click instead of `confirm`, so a question that is gone by now fails the step
      // rather than being passed over.
      await question.getByRole('button', { name: '确定' }).click();
    },
    kept: async (page) => {
      await expect(top(page).getByPlaceholder('请输入损失备注')).toHaveValue('搬运磕碰');
    },
    success: '提交成功',
    // The same report of the card, one piece with the same remark.
    lookAlike: (request) =>
      write(request, 'App/api/LossRecord/add', {
        method: 'POST',
        data: {
          cardNo: CARD_NO,
          details: [
            { orderSpecId: '1839201746500550001', width: 1200, height: 800, num: 1, technologyId: '4', departmentId: '1699690000000000101', employeeinfoId: '', loseReasonId: '', preparedTechnology: 4, remark: '搬运磕碰' },
          ],
        },
      }),
  },

  lossVoid: {
    // Records gone from the list.
    count: async (request) => 1000 - (await lossRecords(request)).length,
    open: async (page) => {
      // The demo user's rights on 损失管理, void among them, with the shipped menu file.
      await page.setViewportSize(LANDSCAPE);
      const centerP = encodeURIComponent(JSON.stringify(['查询', '查看', '修改', '生成补片单', '作废'].map((permissionName) => ({ permissionName }))));
      await openRoute(page, `/lossmanager?menuID=1003&centerP=${centerP}`);
      await top(page).getByRole('row', { name: FREE_RECORD }).click();
    },
    send: async (page) => {
      await voidTap(page);
      await confirm(page, '确定要作废该条记录吗?');
    },
    // The row must still be listed and still be selected: a row that reloaded without its
    // selection fails too.
    kept: async (page) => {
      await expect(top(page).getByRole('row', { name: FREE_RECORD })).toHaveAttribute('aria-selected', 'true');
    },
    success: '已作废',
    lookAlike: (request) => write(request, `App/api/LossRecord/delete?id=${OTHER_FREE_RECORD}`, { method: 'DELETE' }),
  },

  lossEdit: {
    // Pieces taken off the first record by edits (it holds 5).
    count: async (request) => {
      // Takes the record's total over all lines, so the count is 0 while untouched and 1 once an
      // edit brings the total down to 4.
      const { data } = await ask(request, `App/api/LossRecord/details?id=${REC1}`);
      return 5 - (data as { totalNum: number }).totalNum;
    },
    open: async (page, request) => {
      // Reuses the plain opening from `edit` and then makes one change. `scenarios` is read when
      // `open` is called, by which time the table exists.
      await scenarios.lossEdit.edit!.open(page, request);
      await top(page).getByLabel('报损数量 1').fill('2');
    },
    edit: {
      async open(page) {
        await page.setViewportSize(LANDSCAPE);
        await openRoute(page, `/lossmanager/lossEditPage?cardId=${REC1}`);
        // Waiting for the second line's loaded value makes sure the form holds the record before
        // anything is typed into it.
        await expect(top(page).getByLabel('报损数量 2')).toHaveValue('2');
      },
      fields: {
        'first line': { change: (page) => top(page).getByLabel('报损数量 1').fill('2'), held: (request) => rec1Line(request, 0) },
        'second line': { change: (page) => top(page).getByLabel('报损数量 2').fill('1'), held: (request) => rec1Line(request, 1) },
      },
    },
    send: async (page) => {
      await tap(top(page).getByRole('button', { name: '修改' }));
      await confirm(page, '是否确认修改');
    },
    kept: async (page) => {
      await expect(top(page).getByLabel('报损数量 1')).toHaveValue('2');
    },
    success: '修改成功',
    // Another record's line edited to the same quantity.
    lookAlike: (request) =>
      write(request, 'App/api/LossRecord/edit', { method: 'POST', data: { id: OTHER_FREE_RECORD, lossRecordDetailList: [{ id: '1704000000000100005', num: 2 }] } }),
  },

  lossCreatePatch: patchOrderScenario(`/lossmanager/lossGenearateOrderPage?cardId=${REC1}&customId=${CUSTOMER}`),

  lossCreatePatchByOrder: patchOrderScenario(`/lossmanager/lossOrderGenearatePage?cardId=${REC1}`),

  defectiveCreate: {
    count: async (request) => (await documents(request)).length,
    open: async (page) => {
      await page.setViewportSize(LANDSCAPE);
      // The parameter named `defectiveDate` carries the order's id here, the same value the
      // look-alike sends as `orderId`.
      await openRoute(page, `/defectivemanage/apply?defectiveDate=${ORDER}`);
      await top(page).getByLabel(`次品数量 ${PANE}`).fill('2');
      await top(page).getByLabel(`单价 ${PANE}`).fill('60');
      await top(page).getByRole('button', { name: '确定' }).click();
      // The first "确定" closes the pane selection, made in landscape; the fee form that follows is
      // filled in portrait.
      await page.setViewportSize(PORTRAIT);
      // Waits until the salesman is filled in before typing the fees, so the form is submitted
      // with one.
      await expect(top(page).getByRole('button', { name: /业务员/ })).toContainText('刘洋');
      await top(page).getByPlaceholder('请输入金额').fill('12.5');
      await top(page).getByPlaceholder('请输入次破原因').fill('钢化自爆');
    },
    send: async (page) => {
      // This "确定" belongs to the fee form, not to the pane selection that `open` has already
      // confirmed, and it leads to the question.
      await tap(top(page).getByRole('button', { name: '确定' }));
      await confirm(page, '是否提交次品');
    },
    kept: async (page) => {
      await expect(top(page).getByPlaceholder('请输入金额')).toHaveValue('12.5');
      await expect(top(page).getByPlaceholder('请输入次破原因')).toHaveValue('钢化自爆');
    },
    success: '提交成功',
    // The same document: two panes of the same line, with the same fees.
    lookAlike: (request) =>
      write(request, 'api/Inferior/Create', {
        method: 'POST',
        data: {
          orderId: ORDER,
          salesmanId: '1701234567890123406',
          otherFees: '12.5',
          deliverAddress: '杭州市滨江区江南大道88号',
          remark: '',
          reason: '钢化自爆',
          details: [
            {
              orderSpecId: '1839201746500550003',
              produceId: '1839201746500990003',
              unitPrice: '60',
              quantity: '2',
              glassName: '8mm 钢化',
              combinedId: '1839201746500880002',
              cardUnionId: '1839201746500770002',
              relationCardId: '1839201746500123457',
              technologyState: 2,
            },
          ],
        },
      }),
  },

  defectiveVoid: {
    // Counts documents at status 101 instead of a shorter list as lossVoid does, so it depends on
    // the page query still returning them.
    count: (request) => inStatus(request, 101),
    open: (page) => openDefectiveList(page, 'CP240907-0007', '作废'),
    send: async (page) => {
      await voidTap(page);
      await confirm(page, '确定要作废该条记录吗?');
    },
    kept: async (page) => {
      await expect(top(page).getByRole('row', { name: 'CP240907-0007' })).toHaveAttribute('aria-selected', 'true');
    },
    success: '操作成功',
    lookAlike: documentWrite('api/Inferior/Delete', '1705000000000000005'),
  },

  defectiveAudit: {
    // Both statuses count, so a document that goes on from 20 to 23 is still included.
    count: (request) => inStatus(request, 20, 23),
    open: (page) => openDefectiveList(page, 'CP240920-0001', '审核'),
    lookAlike: documentWrite('api/Inferior/audit', '1705000000000000005'),
    send: async (page) => {
      await tap(top(page).getByRole('button', { name: '审核通过' }));
      // The message equals the button's own text; `confirm` looks only inside a dialog, so it
      // cannot hit the page's button again.
      await confirm(page, '审核通过');
    },
    kept: async (page) => {
      await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
    },
    success: '操作成功',
  },

  defectiveDeliver: {
    // Narrower than the audit's count: a document at 20 is left out and adds 1 only on reaching
    // 23.
    count: (request) => inStatus(request, 23),
    open: (page) => openDefectiveList(page, 'CP240921-0002', '发货'),
    lookAlike: documentWrite('api/Inferior/Deliver', '1705000000000000006'),
    send: async (page) => {
      await tap(top(page).getByRole('button', { name: '发货' }));
      await confirm(page, '发货');
    },
    // Only the detail page itself is checked, since this scenario types nothing that could be
    // lost.
    kept: async (page) => {
      await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
    },
    success: '操作成功',
  },
};
