/*
 * Sets up the write scenarios of the patch screens: adding a patch by card or by order, editing,
 * auditing and voiding one. Each `open` goes straight to the screen's route in landscape and
 * prepares the input, `send` presses the button, and `count` reads the result back through
 * `patchRows` or `patchHeld`. Adding is counted by the number of rows, while the other scenarios
 * look at the one patch `UNAUDITED` and turn its state into 0 or 1. Their look-alikes act on
 * `OTHER`, so that a similar write elsewhere does not change the count.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openRoute, pickWheel, top } from '../support';
import { ask, screenLayer, tapAndConfirm, write, type Scenarios } from './scenario';

/**
 * Set ahead of `openRoute` in each scenario, so the screen is laid out in landscape from its first
 * render and does not have to turn while being filled in.
 */
const LANDSCAPE = { width: 667, height: 375 };
/**
 * Contains a slash, which is why the route is built with encodeURIComponent: the end of the number
 * travels as 01%2FA.
 */
const CARD_NO = 'D24-05-01-0001.01.01/A';
const UNAUDITED = '1750000000000000001';
/**
 * The list screen receives its permissions in the URL as JSON, an array of objects such as
 * {"permissionName":"作废"}. The text holds quotes and braces, hence the encoding.
 */
const centerP = encodeURIComponent(JSON.stringify(['查询', '查看', '新增', '编辑', '审核', '作废'].map((permissionName) => ({ permissionName }))));

/**
 * The button's accessible name is the box's label, a space and the current value. The space in the
 * pattern ends the label, so a longer label that begins the same way does not match.
 */
async function choose(page: Page, box: string, name: string): Promise<void> {
  await top(page).getByRole('button', { name: new RegExp(`^${box} `) }).click();
  await pickWheel(page, name);
  // Waits until the box shows the new value, so the next choice does not begin while this one is
  // still being taken over.
  await expect(top(page).getByRole('button', { name: new RegExp(`^${box} `) })).toContainText(name);
}

interface PatchRow {
  id: string;
  auditState: number;
}

/**
 * Empty query values leave the list unfiltered. One page of 100 is read, so the array length
 * equals the number of patches only while they fit on that page.
 */
async function patchRows(request: APIRequestContext): Promise<PatchRow[]> {
  const answer = await ask(request, 'App/api/PatchFlowCard/page', {
    method: 'POST',
    data: { queryParams: { customerId: '', cardNo: '', startDate: '', endDate: '' }, page: 1, limit: 100 },
  });
  return (answer.data as { data: PatchRow[] }).data;
}

/**
 * `details` can be null in the answer; `patchNums` turns that into an empty list.
 */
interface PatchHeld {
  departmentId: string;
  personId: string;
  technologyId: string;
  auditId: string;
  patchCauses: string;
  details: { patchNum: number }[] | null;
}

async function patchHeld(request: APIRequestContext, id: string): Promise<PatchHeld> {
  return (await ask(request, `App/api/PatchFlowCard/details?id=${id}`)).data as PatchHeld;
}

/**
 * For a patch without lines the result is empty and its element 0 is undefined, which `patchEdit`
 * counts as not yet edited.
 */
async function patchNums(request: APIRequestContext, id: string): Promise<number[]> {
  return ((await patchHeld(request, id)).details ?? []).map((l) => l.patchNum);
}

/** As `choose`, from a wheel that starts at the saved choice: turned back to the first entry, then on to `name`. */
async function chooseAgain(page: Page, box: string, name: string): Promise<void> {
  await top(page).getByRole('button', { name: new RegExp(`^${box} `) }).click();
  // An earlier picker may still be in the page, so the last one, the most recently added, is used.
  const popup = page.locator('.adm-picker').last();
  const back = popup.getByRole('button', { name: /^选择上一项/ });
  // The button for the previous entry is absent at the top of the wheel, which ends the loop. The
  // limit of 20 steps keeps a wheel that does not move from looping forever.
  for (let i = 0; i < 20 && (await back.count()) > 0; i++) {
    // The event is dispatched directly, without Playwright's checks that the element is visible
    // and uncovered.
    await back.first().dispatchEvent('click');
    // Gives the wheel time to settle, so that the next round sees the buttons of the new position.
    await page.waitForTimeout(150);
  }
  // Catches the case where the 20 steps ran out before the first entry was reached; picking from
  // the middle could miss a name that lies further back.
  await expect(back).toHaveCount(0);
  await pickWheel(page, name);
  await expect(top(page).getByRole('button', { name: new RegExp(`^${box} `) })).toContainText(name);
}

/** A choice of the edit form changed alone, and where the patch keeps it. */
const editedChoice = (box: string, name: string, key: keyof PatchHeld) => ({
  change: (page: Page) => chooseAgain(page, box, name),
  // Yields the stored id, not the name shown on screen: for 责任班组 it is the departmentId, read anew
  // from the server at each call.
  held: async (request: APIRequestContext) => (await patchHeld(request, UNAUDITED))[key],
});

/** Another unaudited patch, of another card. */
const OTHER = '1750000000000000007';

/**
 * The rows counted by the two adding scenarios carry no mark of their sender, so a patch added by
 * `lookAlike` raises the count just as the screen's own does.
 */
export const scenarios: Scenarios = {
  patchAdd: {
    async open(page) {
      await page.setViewportSize(LANDSCAPE);
      await openRoute(page, `/manage/add?carNo=${encodeURIComponent(CARD_NO)}`);
      await top(page).getByLabel('补片数量 2').fill('1');
      await choose(page, '责任班组', '钢化班');
      await choose(page, '责任人', '李娜');
      await choose(page, '责任工序', '钢化');
      await top(page).getByLabel('补片原因').fill('钢化炸裂');
    },
    send: (page) => tapAndConfirm(page, '保存', { exact: true }),
    count: async (request) => (await patchRows(request)).length,
    async kept(page) {
      const screen = screenLayer(page);
      await expect(screen.getByLabel('补片数量 2')).toHaveValue('1');
      await expect(screen.getByLabel('补片原因')).toHaveValue('钢化炸裂');
      // Role lookups skip elements hidden from the accessibility tree, and a dialog may hide the
      // screen beneath it. Label lookups do not skip them, so the two checks above need no such
      // option.
      await expect(screen.getByRole('button', { name: /^责任人 /, includeHidden: true })).toContainText('李娜');
    },
    success: '提交成功',
    // Another patch of the card's second line, of the same quantity.
    lookAlike: (request) =>
      write(request, 'App/api/PatchFlowCard/add', {
        method: 'POST',
        data: {
          orderId: '1710000000000000001',
          cardNo: CARD_NO,
          mainCardId: '1720000000000000001',
          glassName: '6mm白玻',
          thickness: 6,
          departmentId: '1702000000000000103',
          personLiable: '李娜',
          personLiableId: '1701234567890123402',
          technologyId: '3',
          reviewer: '',
          auditId: '',
          patchCauses: '钢化炸裂',
          widths: ['1500.5'],
          heights: ['900.0'],
          nums: ['1'],
          orderSpecIds: ['1730000000000000002'],
          serialNumbers: ['2'],
          patchFlowCardSource: 1,
          applyTechnology: 3,
        },
      }),
  },

  patchProductAdd: {
    async open(page) {
      await page.setViewportSize(LANDSCAPE);
      // Despite its name, carNo holds an order id here, the same 1710000000000000002 that the
      // look-alike sends as orderId.
      await openRoute(page, '/manage/addcomplete?carNo=1710000000000000002');
      // An order can span several cards, so the label names the card and the piece instead of a
      // bare line number.
      await top(page).getByLabel('补片数量 D24-05-03-0002.01.02/A A栋-2').fill('2');
      await choose(page, '责任班组', '中空班');
      await choose(page, '责任人', '张伟');
      await choose(page, '责任工序', '中空');
    },
    send: (page) => tapAndConfirm(page, '保存', { exact: true }),
    count: async (request) => (await patchRows(request)).length,
    async kept(page) {
      const screen = screenLayer(page);
      await expect(screen.getByLabel('补片数量 D24-05-03-0002.01.02/A A栋-2')).toHaveValue('2');
      await expect(screen.getByRole('button', { name: /^责任人 /, includeHidden: true })).toContainText('张伟');
    },
    success: '提交成功',
    // Another patch of the order's glass, as the screen sends one.
    lookAlike: (request) =>
      write(request, 'App/api/PatchFlowCard/productadd/', {
        method: 'POST',
        data: {
          patchFlowCardSource: 2,
          orderId: '1710000000000000002',
          cardNo: ['D24-05-03-0002.01.02/A'],
          mainCardId: ['1720000000000000004'],
          glassName: ['5mm白玻'],
          thickness: ['5.0'],
          departmentId: '1702000000000000104',
          personLiable: '张伟',
          personLiableId: '1701234567890123403',
          technologyId: '4',
          reviewer: '',
          auditId: '',
          patchCauses: '',
          widths: ['1800.0'],
          heights: ['600.0'],
          nums: ['2'],
          orderSpecIds: ['1730000000000000012'],
          serialNumbers: ['1'],
        },
      }),
  },

  patchEdit: {
    async open(page, request) {
      // Reuses the loading steps of `edit` below. Referring to `scenarios` inside its own
      // initializer works because this runs only when the test calls it, after the constant is
      // set.
      await scenarios.patchEdit.edit!.open(page, request);
      // The quantity goes from the loaded 2 to 4, the value `count` looks for. A fill of 2 would
      // change nothing and could never be counted.
      await top(page).getByLabel('补片数量 1').fill('4');
    },
    edit: {
      async open(page) {
        await page.setViewportSize(LANDSCAPE);
        await openRoute(page, `/manage/edit?carID=${UNAUDITED}&mainCarID=1720000000000000001`);
        // Values that arrive late could overwrite what a test has typed, so the saved quantity,
        // reviewer and process must all be showing before any field is changed.
        await expect(top(page).getByLabel('补片数量 1')).toHaveValue('2');
        await expect(top(page).getByRole('button', { name: /^审核人 / })).toContainText('陈静');
        // The process list is loaded after the patch.
        await expect(top(page).getByRole('button', { name: /^责任工序 / })).toContainText('钢化');
      },
      fields: {
        quantity: { change: (page) => top(page).getByLabel('补片数量 1').fill('4'), held: async (request) => (await patchNums(request, UNAUDITED))[0] },
        cause: { change: (page) => top(page).getByLabel('补片原因').fill('搬运磕碰'), held: async (request) => (await patchHeld(request, UNAUDITED)).patchCauses },
        team: editedChoice('责任班组', '中空班', 'departmentId'),
        person: editedChoice('责任人', '王磊', 'personId'),
        process: editedChoice('责任工序', '切割', 'technologyId'),
        reviewer: editedChoice('审核人', '刘洋', 'auditId'),
      },
    },
    send: (page) => tapAndConfirm(page, '修改', { exact: true }),
    // 1 once the patch holds the edit.
    count: async (request) => ((await patchNums(request, UNAUDITED))[0] === 4 ? 1 : 0),
    async kept(page) {
      await expect(screenLayer(page).getByLabel('补片数量 1')).toHaveValue('4');
    },
    success: '修改成功',
    // Another patch edited to the same quantity.
    lookAlike: (request) =>
      write(request, 'App/api/PatchFlowCard/edit', {
        method: 'POST',
        data: {
          id: OTHER,
          orderId: '1710000000000000001',
          cardNo: 'BP240514-0007',
          mainCardId: '1720000000000000002',
          glassName: '6mm白玻',
          thickness: 6,
          departmentId: '1702000000000000101',
          personLiable: '王磊',
          personLiableId: '1701234567890123401',
          technologyId: '1',
          reviewer: '',
          auditId: '',
          patchCauses: '补片7',
          widths: ['1000.0'],
          heights: ['1000.0'],
          nums: ['4'],
          orderSpecIds: ['1730000000000000005'],
          serialNumbers: ['1'],
        },
      }),
  },

  patchAudit: {
    async open(page) {
      await page.setViewportSize(LANDSCAPE);
      await openRoute(page, `/manage/check?carID=${UNAUDITED}&patchType=0`);
      await expect(top(page).getByRole('button', { name: '审核通过' })).toBeVisible();
    },
    send: (page) => tapAndConfirm(page, '审核通过', { exact: true }),
    // 1 once the patch is audited.
    count: async (request) => ((await patchRows(request)).find((r) => r.id === UNAUDITED)?.auditState === 1 ? 1 : 0),
    success: '操作成功',
    // `count` looks up `UNAUDITED` by id, so auditing this other patch leaves it at 0.
    lookAlike: (request) => write(request, `App/api/PatchFlowCard/audit?id=${OTHER}`),
  },

  patchVoid: {
    async open(page) {
      await page.setViewportSize(LANDSCAPE);
      await openRoute(page, `/manage?menuID=1001&centerP=${centerP}`);
      // The row is found by the patch number shown in it, while `count` uses the id `UNAUDITED`.
      // Both must stand for the same patch, or the wrong row would be voided.
      const row = top(page).getByRole('table', { name: '补片列表' }).getByRole('row').filter({ hasText: 'BP240520-0001' });
      await row.getByRole('checkbox').check();
    },
    send: (page) => tapAndConfirm(page, '作废', { exact: true }),
    // 1 once the patch has left the list.
    count: async (request) => ((await patchRows(request)).some((r) => r.id === UNAUDITED) ? 0 : 1),
    async kept(page) {
      const row = screenLayer(page).getByRole('table', { name: '补片列表' }).getByRole('row').filter({ hasText: 'BP240520-0001' });
      // The tick must survive as well, so that the user can try again without selecting the row
      // anew.
      await expect(row.getByRole('checkbox', { includeHidden: true })).toBeChecked();
    },
    success: '成功作废',
    lookAlike: (request) => write(request, `App/api/PatchFlowCard/delete?id=${OTHER}`, { method: 'DELETE' }),
  },
};
