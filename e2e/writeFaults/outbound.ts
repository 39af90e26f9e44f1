/*
 * Sets up the write scenarios of the outbound screens: issuing stock, sending photos with an
 * issue, saving a delivery note, marking one received and packing a box. In each, `open` takes the
 * page through the scanner to the point just before the write, `send` taps the button that submits
 * it, and `count` asks the server how far the write has taken effect. `kept` checks that the
 * screen still holds what the user entered, and `lookAlike`, where given, makes a similar write
 * straight through the API. `open` must finish before `send`, whose taps run through `tapping` and
 * share the state of a tap still in progress.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { top, wedge } from '../support';
import { ask, nowText, write, type Scenarios, type WriteScenario } from './scenario';

/**
 * A stock code is one type digit followed by the id: 7 for glass, 8 for this raw material.
 * `issueOf` cuts the digit off, so 71839201746500450021 reaches the API as glassId
 * 1839201746500450021.
 */
const GLASS = '71839201746500450021';
const MATERIAL = '81839201746500880013';
/**
 * The scanned code is a leading 2 and the card's id; without the 2 it is 1850000000000000101, the
 * processCardUnionId used in the look-alike of `deliveryCreate`.
 */
const CARD = '21850000000000000101';
/**
 * The scanned form of `NOTE_ID` with a 9 in front. The two must change together, since the screen
 * gets this code and `count` asks for the bare id.
 */
const NOTE = '91870000000000000001';
const NOTE_ID = '1870000000000000001';
const LABEL = 'L1880000000000000001&K001';
// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * The user's tap on the button `reach` finds; a second tap while the first is out lands on
 * the same button at once, as a quick thumb does, whatever covers it by then.
 */
function tapping(reach: (page: Page) => Promise<Locator>): (page: Page) => Promise<void> {
  // Held in the closure, so each scenario's `send` has its own pending tap and the scenarios do
  // not see one another's.
  let first: Promise<Locator> | null = null;
  return async (page) => {
    if (first) {
      const button = await first;
      // A click made inside the page skips Playwright's checks for visibility and covering
      // elements, which would otherwise hold this tap back. The button may already be gone after
      // the first tap, so a failure here is ignored; the timeout keeps that case to one second.
      await button.evaluate((el) => (el as HTMLElement).click(), undefined, { timeout: 1000 }).catch(() => undefined);
      return;
    }
    // The promise is stored before anything is awaited, so a second call made right after the
    // first already finds it. If `reach` or the click fails, both calls reject.
    first = (async () => {
      const button = await reach(page);
      // The click resolves without waiting for a navigation it may start, so a waiting second tap
      // follows closely.
      await button.click({ noWaitAfter: true });
      return button;
    })();
    try {
      await first;
    } finally {
      // Cleared after a failure too. A later retry then looks the button up afresh instead of
      // reusing an element from an earlier attempt.
      first = null;
    }
  };
}

async function openMode(page: Page, entry: string): Promise<void> {
  // Granted before the page loads, so that no camera prompt stands in the way when the scanner
  // opens.
  await page.context().grantPermissions(['camera']);
  await page.goto('/');
  await page.getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
}

/**
 * Waiting for the heading on the top layer matters: the scanner opens first, and fields looked up
 * before the stock screen covers it would be sought on the wrong layer.
 */
async function scanStock(page: Page, code: string): Promise<void> {
  await openMode(page, '扫码出库');
  await wedge(page, code);
  await expect(top(page).getByRole('heading', { name: '扫码出库' })).toBeVisible();
}

/**
 * Running totals for the whole tenant, not for one stock code. An issue made by `lookAlike` is
 * therefore not told apart from the screen's own by this number.
 */
const records = async (request: APIRequestContext) =>
  (await (await request.get('/__test/outbound-records?tenant=plant1')).json()) as { uploads: number; issues: number };

/**
 * Placeholders match by substring, so other fields whose hint contains 请输入 can match as well;
 * `first` settles on the one earliest in the page.
 */
const quantityField = (page: Page) => top(page).getByPlaceholder('请输入').first();

/** The same issue by another phone: the same quantity of the same stock. */
function issueOf(code: string, quantity: string) {
  // Any code not starting with 7 is treated as raw material, which has its own endpoint, takes
  // materialId and is sent without `ossFileIds`.
  const glass = code.startsWith('7');
  // The remark must equal the text `issueScenario` types into the form, or the two issues would no
  // longer look alike.
  const common = { num: quantity, receiptCategoryName: '', remark: '切割车间', useDate: nowText(), usePerson: '王建国' };
  return (request: APIRequestContext) =>
    glass
      ? write(request, 'App/api/glasshouse/outHouse', { method: 'POST', data: { glassId: code.slice(1), ...common, ossFileIds: [] } })
      : write(request, 'App/api/rawMaterialHouse/scanCodeStockOut', { method: 'POST', data: { materialId: code.slice(1), ...common } });
}

/** A note of one piece of the second card, audited on saving (type 1). */
const noteOfCard2 = {
  customerId: '1699695074494906369',
  deliverAddress: '杭州市余杭区良渚街道好运路18号',
  driverLicensePlate: '',
  driverName: '刘师傅',
  driverPhone: '',
  linkTel: '张经理/13800571001',
  otherFeeNewList: [],
  products: [{ orderSpecId: '1850000000000002003', processCardUnionId: '1850000000000000102', quantity: '1' }],
  remark: '',
  roundingMode: 1,
  salesmanId: '1701234567890123409',
  specialTechnologyFeeList: [],
  type: 1,
};

/**
 * Glass and raw material share the screen and its fields, so one builder serves both. The quantity
 * stays a string from the form to the API, which lets 2.5 be typed, sent and compared without
 * number formatting.
 */
function issueScenario(code: string, quantity: string): WriteScenario {
  return {
    lookAlike: issueOf(code, quantity),
    async open(page) {
      await scanStock(page, code);
      await quantityField(page).fill(quantity);
      await top(page).getByPlaceholder('请填写备注信息').fill('切割车间');
    },
    send: tapping(async (page) => top(page).getByRole('button', { name: '提交' })),
    count: async (request) => (await records(request)).issues,
    async kept(page) {
      await expect(quantityField(page)).toHaveValue(quantity);
      await expect(top(page).getByPlaceholder('请填写备注信息')).toHaveValue('切割车间');
    },
    success: '提交成功',
    // The server keeps no record of an issue: a stock lowered by the quantity may be another phone's issue.
    unknown: '未能核对提交结果',
  };
}

export const scenarios: Scenarios = {
  glassOut: issueScenario(GLASS, '5'),
  materialOut: issueScenario(MATERIAL, '2.5'),

  outUpload: {
    async open(page) {
      await scanStock(page, GLASS);
      await quantityField(page).fill('5');
      // The wait starts before the taps that bring up the chooser; started afterwards, it could
      // miss the event. It is awaited only once 相册 has been tapped.
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: '添加图片' }).click();
      await page.getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
      // The thumbnail shows that the form has taken the picture. Submitting earlier could send an
      // issue without a photo, and the upload under test would not happen.
      await expect(top(page).getByRole('img', { name: '图片1' })).toBeVisible();
    },
    send: tapping(async (page) => top(page).getByRole('button', { name: '提交' })),
    // Counts uploads rather than issues, because the photo request is the write this scenario
    // follows.
    count: async (request) => (await records(request)).uploads,
    async kept(page) {
      await expect(quantityField(page)).toHaveValue('5');
      await expect(top(page).getByRole('img', { name: '图片1' })).toBeVisible();
    },
    success: '提交成功',
    // The server lists no uploads; the photos are simply sent again on the next tap.
    unknown: '图片上传失败',
  },

  deliveryCreate: {
    async open(page) {
      await openMode(page, '流程卡发货');
      await wedge(page, CARD);
      // The label carries the number of scanned codes, so finding 已扫1 also proves that the scan
      // was registered exactly once.
      await page.getByRole('button', { name: '已扫1' }).click();
      await top(page).getByRole('button', { name: '确定流程卡' }).click();
      await expect(top(page).getByRole('heading', { name: '发货信息' })).toBeVisible();
      await top(page).getByRole('textbox', { name: '司机姓名' }).fill('刘师傅');
    },
    send: tapping(async (page) => top(page).getByRole('button', { name: '保存', exact: true })),
    // The server's own total is read, so the page limit of 10 does not cap the count.
    async count(request) {
      const answer = await ask(request, 'App/api/orderDeliver/listForApp', { method: 'POST', data: { limit: 10, page: 1, queryParams: { appTabType: 2 } } });
      return (answer.data as { totals: number }).totals;
    },
    async kept(page) {
      await expect(top(page).getByRole('heading', { name: '发货信息' })).toBeVisible();
      await expect(top(page).getByRole('textbox', { name: '司机姓名' })).toHaveValue('刘师傅');
    },
    success: '保存完成',
    // A note of one piece of the same card, for the same customer, today.
    lookAlike: (request) =>
      write(request, 'App/api/orderDeliver/createByCardScan', {
        method: 'POST',
        data: {
          customerId: '1699695074494906369',
          deliverAddress: '杭州市余杭区良渚街道好运路18号',
          driverLicensePlate: '',
          driverName: '刘师傅',
          driverPhone: '',
          linkTel: '张经理/13800571001',
          otherFeeNewList: [],
          products: [{ orderSpecId: '1850000000000002001', processCardUnionId: '1850000000000000101', quantity: '1' }],
          remark: '',
          roundingMode: 1,
          salesmanId: '1701234567890123409',
          sendDate: nowText(),
          specialTechnologyFeeList: [],
          type: 0,
        },
      }),
  },

  receiptMark: {
    async open(page) {
      await openMode(page, '扫码回单');
      await wedge(page, NOTE);
      await page.getByRole('button', { name: '已扫1' }).click();
      await expect(top(page).getByRole('heading', { name: '扫码回单' })).toBeVisible();
    },
    send: tapping(async (page) => {
      // Two taps are needed here. This one only opens the confirmation, and the dialog's 确定 is
      // handed back to `tapping`, so a double tap falls on the button that sends the write.
      await top(page).getByRole('button', { name: '确定回单' }).click();
      const confirm = page.getByRole('dialog', { name: '温馨提示' });
      await expect(confirm).toContainText('已扫码1条发货单,确定是否全部回单?');
      return confirm.getByRole('button', { name: '确定' });
    }),
    // Reads the mark of this one note instead of counting a list, so marking another note as
    // received leaves the result unchanged.
    async count(request) {
      const answer = await ask(request, `App/api/orderDeliver/detail?id=${NOTE_ID}`);
      return (answer.data as { receiptMark: number }).receiptMark;
    },
    async kept(page) {
      await expect(top(page).getByRole('article', { name: '发货单FH-20240913-001' })).toBeVisible();
    },
    success: '回单完成',
    // Another note of the customer, shipped and audited, marked as received.
    async lookAlike(request) {
      // The note has to be created first, because its id is not known until the list below returns
      // it. Type 1 makes it audited at once, without a separate call.
      await write(request, 'App/api/orderDeliver/createByCardScan', { method: 'POST', data: { ...noteOfCard2, sendDate: nowText() } });
      const listed = await ask(request, 'App/api/orderDeliver/listForApp', { method: 'POST', data: { limit: 10, page: 1, queryParams: { appTabType: 1 } } });
      // Found by its card number among the first ten notes listed; if it is not there, the next
      // line stops the test instead of marking a wrong note.
      const other = (listed.data as { data: { id: string; processCardUnionNos: string }[] }).data.find((n) => n.processCardUnionNos === 'LC20240401-002');
      if (!other) throw new Error('the other note is not listed');
      await write(request, 'App/api/orderDeliver/mark/1', { method: 'POST', data: [other.id] });
    },
  },

  boxCardSave: {
    // Ends with the packing dialog open and filled in. Both `send` and `kept` look for that
    // dialog, so it must not be closed here.
    async open(page) {
      await openMode(page, '扫码装箱');
      await wedge(page, LABEL);
      await page.getByRole('button', { name: '已扫1' }).click();
      await top(page).getByRole('button', { name: '确定规格' }).click();
      const dialog = page.getByRole('dialog', { name: '包装方式' });
      await dialog.getByRole('button', { name: '选择包装方式' }).click();
      await dialog.getByRole('button', { name: '铁架' }).click();
      await dialog.getByLabel('备注:').fill('小心轻放');
    },
    send: tapping(async (page) => page.getByRole('dialog', { name: '包装方式' }).getByRole('button', { name: '审核并装箱' })),
    async count(request) {
      const answer = await ask(request, 'App/api/BoxCard/packedList', { method: 'POST', data: { limit: '10', page: 1 } });
      return (answer.data as { total: number }).total;
    },
    // The choices live in the dialog, so this also requires the dialog to be still open after the
    // write did not go through.
    async kept(page) {
      const dialog = page.getByRole('dialog', { name: '包装方式' });
      await expect(dialog.getByLabel('包装方式:')).toHaveValue('铁架');
      await expect(dialog.getByLabel('备注:')).toHaveValue('小心轻放');
    },
    success: '装箱完成',
    // A box of the same customer, type, remark and piece count, packed this minute.
    lookAlike: (request) =>
      write(request, 'warehouse/boxcard/saveAndCheck', {
        method: 'POST',
        data: {
          boxCardType: '铁架',
          remark: '小心轻放',
          packedTime: `${nowText()}.000`,
          customerId: '1699695074494906369',
          boxes: [{ details: [{ orderId: '1850000000000001001', orderSpecId: '1880000000000000102', quantity: 1 }] }],
        },
      }),
  },
};
