import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { BODY_401, EXPIRED, seenRequests, shortenTimeouts, startSession } from './support';


interface Fault {
  kind: string;
  delayMs?: number;
  body?: string;
}

async function putFault(request: APIRequestContext, path: string, fault: Fault): Promise<void> {
  await request.post('/__test/fault', { data: { path, times: 1, ...fault } });
}

async function open(page: Page, request: APIRequestContext, route: string): Promise<void> {
  await request.post('/__test/reset');
  await shortenTimeouts(page, { connectMs: 1500, receiveMs: 1500 });
  await startSession(page, request);
  await page.goto(`/#route=${encodeURIComponent(route)}`);
  // The shell beneath has done its start work before the test puts its fault in place.
  await expect.poll(async () => (await seenRequests(request, 'GetVersion')).length).toBe(1);
  await expect.poll(async () => (await seenRequests(request, 'getPermission')).length).toBe(1);
}

const UNKNOWN = '网络异常，未能核对提交结果，请核对后再操作';
/** No answer at all: the server may still take it. */
const PENDING = '提交结果核对中，请稍后再点一次查看结果';

interface FaultCase {
  name: string;
  fault: Fault;
  /** Whether the server holds the write afterwards. */
  recorded: boolean;
  /**
   * Feedback, whose effect the server shows nowhere: what it says, and what a second
   * tap with the same text does ('blocked': nothing is sent while nobody can tell).
   */
  feedback: { says: string; again: 'blocked' | 'taken' | null };
  /** A message delete, read back from the list when the answer is lost: what it says. */
  deleteSays: string;
}

const faults: FaultCase[] = [
  { name: 'an answer lost after the server took it', fault: { kind: 'lostAnswer' }, recorded: true, feedback: { says: UNKNOWN, again: 'blocked' }, deleteSays: '经核对，删除成功' },
  {
    name: 'a time-out while the server held the answer back',
    fault: { kind: 'slowAnswer', delayMs: 2500 },
    recorded: true,
    feedback: { says: UNKNOWN, again: 'blocked' },
    deleteSays: '经核对，删除成功',
  },
  { name: 'a connection dropped before the server had it', fault: { kind: 'reset' }, recorded: false, feedback: { says: UNKNOWN, again: 'blocked' }, deleteSays: PENDING },
  { name: 'HTTP 401', fault: { kind: 'http401' }, recorded: false, feedback: { says: EXPIRED, again: null }, deleteSays: EXPIRED },
  {
    name: '401 in the body',
    // The server's answer to an expired login, on this request alone: a start request of the
    // shell coming late must not meet it first.
    fault: { kind: 'json', body: BODY_401 },
    recorded: false,
    feedback: { says: EXPIRED, again: null },
    deleteSays: EXPIRED,
  },
  {
    name: 'a refusal with "isSuccess" false',
    fault: { kind: 'json', body: '{"statusCode":200,"isSuccess":false,"data":false,"message":"提交过于频繁"}' },
    recorded: false,
    feedback: { says: '提交过于频繁', again: 'taken' },
    deleteSays: '提交过于频繁',
  },
  { name: 'HTTP 500 with a page of HTML', fault: { kind: 'html500' }, recorded: false, feedback: { says: UNKNOWN, again: 'blocked' }, deleteSays: PENDING },
];

test.describe('feedback under faults', () => {
  for (const c of faults) {
    test(c.name, async ({ page, request }) => {
      await open(page, request, '/suggestionPage');
      const field = page.getByPlaceholder('请编辑您的意见和建议');
      await field.fill('希望报工后有震动提示');
      await putFault(request, 'App/api/AppAdvance/AddAppAdvance', c.fault);
      await page.getByText('提交反馈').click();
      await expect(page.getByText(c.feedback.says)).toBeVisible();
      await expect(page.getByText('感谢您的反馈!')).toHaveCount(0);
      await expect(field).toHaveValue('希望报工后有震动提示');
      expect(await seenRequests(request, 'AddAppAdvance')).toHaveLength(1);
      if (c.feedback.again === null) return;
      // Tapped again: what nobody could tell is not sent twice; a refusal is free to send again.
      await page.waitForTimeout(600);
      await page.getByText('提交反馈').click();
      if (c.feedback.again === 'blocked') {
        await expect(page.locator('.adm-toast-main').last()).toHaveText(UNKNOWN);
        await expect(field).toHaveValue('希望报工后有震动提示');
        expect(await seenRequests(request, 'AddAppAdvance')).toHaveLength(1);
      } else {
        await expect(page.getByText('感谢您的反馈!')).toBeVisible();
        expect(await seenRequests(request, 'AddAppAdvance')).toHaveLength(2);
      }
    });
  }
});

test.describe('deleting a message under faults', () => {
  for (const c of faults) {
    test(c.name, async ({ page, request }) => {
      await open(page, request, '/messagePage');
      const items = page.getByTestId('message-item');
      await expect(items).toHaveCount(10);
      const title = await page.locator('.message-item-title').first().textContent();
      const row = page.locator('.adm-swipe-action').first();
      const box = (await row.boundingBox())!;
      // Slid far enough to show "删除", short of the slide-away that asks first.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 20 - box.width * 0.45, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await putFault(request, 'App/api/NoticeInfo/Delete', c.fault);
      await page.getByRole('button', { name: '删除' }).first().click();
      await expect(page.getByText(c.deleteSays)).toBeVisible();
      if (!c.recorded) await expect(page.getByText('删除成功')).toHaveCount(0);
      expect(await seenRequests(request, 'NoticeInfo/Delete')).toHaveLength(1);
      if (c.deleteSays === EXPIRED) return;
      // The list shows what the server holds.
      await expect(page.getByText(title!, { exact: true })).toHaveCount(c.recorded ? 0 : 1);
    });
  }
});
