import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seenRequests, shortenTimeouts, startSession } from './support';

const EXPIRED = '身份信息过期，请重新登录';
const FAILED = '请求失败,请检查网络';

type Fault = { kind: string; delayMs?: number; body?: string } | 'expire';

async function putFault(request: APIRequestContext, path: string, fault: Fault): Promise<void> {
  if (fault === 'expire') await request.post('/__test/expire-tokens');
  else await request.post('/__test/fault', { data: { path, times: 1, ...fault } });
}

async function open(page: Page, request: APIRequestContext, route: string): Promise<void> {
  await request.post('/__test/reset');
  await shortenTimeouts(page, { connectMs: 1500, receiveMs: 1500 });
  await startSession(page, request);
  await page.goto(`/#route=${encodeURIComponent(route)}`);
  // The shell beneath has done its start work before the test expires the tokens.
  await expect.poll(async () => (await seenRequests(request, 'GetVersion')).length).toBe(1);
  await expect.poll(async () => (await seenRequests(request, 'getPermission')).length).toBe(1);
}

interface FaultCase {
  name: string;
  fault: Fault;
  says: string;
  /** Whether the server holds the write afterwards. */
  recorded: boolean;
  /** What the message centre says, where its client words it otherwise. */
  messageSays?: string;
}

const faults: FaultCase[] = [
  { name: 'an answer lost after the server took it', fault: { kind: 'lostAnswer' }, says: FAILED, recorded: true },
  { name: 'a time-out while the server held the answer back', fault: { kind: 'slowAnswer', delayMs: 2500 }, says: FAILED, recorded: true, messageSays: '连接超时' },
  { name: 'a connection dropped before the server had it', fault: { kind: 'reset' }, says: FAILED, recorded: false },
  { name: 'HTTP 401', fault: { kind: 'http401' }, says: EXPIRED, recorded: false },
  { name: '401 in the body', fault: 'expire', says: EXPIRED, recorded: false },
  { name: 'a refusal with "isSuccess" false', fault: { kind: 'json', body: '{"statusCode":200,"isSuccess":false,"data":false,"message":"提交过于频繁"}' }, says: '提交过于频繁', recorded: false },
  { name: 'HTTP 500 with a page of HTML', fault: { kind: 'html500' }, says: FAILED, recorded: false },
];

test.describe('feedback under faults', () => {
  for (const c of faults) {
    test(c.name, async ({ page, request }) => {
      await open(page, request, '/suggestionPage');
      const field = page.getByPlaceholder('请编辑您的意见和建议');
      await field.fill('希望报工后有震动提示');
      await putFault(request, 'App/api/AppAdvance/AddAppAdvance', c.fault);
      await page.getByText('提交反馈').click();
      await expect(page.getByText(c.says)).toBeVisible();
      await expect(page.getByText('感谢您的反馈!')).toHaveCount(0);
      await expect(field).toHaveValue('希望报工后有震动提示');
      expect(await seenRequests(request, 'AddAppAdvance')).toHaveLength(1);
      if (c.says === EXPIRED) return;
      // Sent again, the server tells whether it already holds it: never twice.
      await page.waitForTimeout(600);
      await page.getByText('提交反馈').click();
      await expect(page.getByText(c.recorded ? '您已提交过相同的意见，请勿重复提交' : '感谢您的反馈!')).toBeVisible();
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
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await putFault(request, 'App/api/NoticeInfo/Delete', c.fault);
      await page.getByRole('button', { name: '删除' }).first().click();
      const says = c.messageSays ?? (c.says === FAILED ? '请求失败！请检查网络' : c.says);
      await expect(page.getByText(says)).toBeVisible();
      await expect(page.getByText('删除成功')).toHaveCount(0);
      expect(await seenRequests(request, 'NoticeInfo/Delete')).toHaveLength(1);
      if (c.says === EXPIRED) return;
      // After a lost answer the list is read again: it shows what the server holds.
      await expect(page.getByText(title!, { exact: true })).toHaveCount(c.recorded ? 0 : 1);
    });
  }
});
