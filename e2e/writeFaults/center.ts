import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { startAt, wedge } from '../support';
import { ask, OTHER_USER, write, type Scenarios } from './scenario';

const UNKNOWN = '网络异常，未能核对提交结果，请核对后再操作';
const USER = { tenant: 'plant1', userId: '1699695074494906401' };

interface NoticeRow {
  id: string;
  isRead: boolean;
}

/** The signed-in user's notices as the stand-in holds them. */
async function notices(request: APIRequestContext): Promise<NoticeRow[]> {
  const { data } = await ask(request, 'App/api/NoticeInfo/PageList?limit=1000&page=1');
  return (data as { data: NoticeRow[] | null }).data ?? [];
}

/** What the centre's writes left that no API of the stand-in shows. */
async function records(request: APIRequestContext): Promise<{ suggestions: number; bound: boolean; screens: number }> {
  return (await request.post('/__test/center/records', { data: USER })).json();
}

async function openMessages(page: Page): Promise<void> {
  await startAt(page, '/messagePage');
  await expect(page.getByTestId('message-item').first()).toBeVisible({ timeout: 15_000 });
}

/** The first notice of the fixture, unread. */
const FIRST = '生产任务下达';
const firstItem = (page: Page) => page.getByTestId('message-item').filter({ hasText: FIRST });
const firstDot = (page: Page) => firstItem(page).locator('.message-item-dot');

const SUGGESTION = '成品库位希望支持扫码查询';
const suggestionField = (page: Page) => page.getByPlaceholder('请编辑您的意见和建议');

/** Another user of the plant, with notices of their own. */
const SECOND_NOTICE = '1731000000000000002';

const bindRow = (page: Page) => page.locator('.click-item', { hasText: '公众号绑定' });

export const scenarios: Scenarios = {
  noticeDelete: {
    // Each delete takes one notice off the list.
    count: async (request) => -(await notices(request)).length,
    open: openMessages,
    // The row's "删除" behind its slide (the slide itself is the center suite's).
    send: (page) => page.getByRole('button', { name: '删除' }).first().dispatchEvent('click'),
    async sendTwice(page) {
      // The same button twice (once the row is gone, the first "删除" is the next row's).
      const action = (await page.getByRole('button', { name: '删除' }).first().elementHandle())!;
      await action.dispatchEvent('click');
      await action.dispatchEvent('click');
    },
    async kept(page) {
      await expect(firstItem(page)).toBeVisible();
    },
    success: '删除成功',
    lookAlike: (request) => write(request, `App/api/NoticeInfo/Delete?Id=${SECOND_NOTICE}`, { method: 'DELETE' }),
  },

  noticeClear: {
    count: async (request) => ((await notices(request)).length === 0 ? 1 : 0),
    open: openMessages,
    async send(page) {
      await page.getByRole('button', { name: '清空消息' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    },
    async sendTwice(page) {
      // The dialog covers the button at once: the second tap is on its "确定".
      await page.getByRole('button', { name: '清空消息' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).dblclick();
    },
    async kept(page) {
      await expect(firstItem(page)).toBeVisible();
      await expect(page.getByRole('button', { name: '清空消息' })).toBeVisible();
    },
    success: '删除成功',
    // Another user clears theirs.
    async lookAlike(request) {
      await ask(request, 'App/api/NoticeInfo/PageList?limit=10&page=1', { userId: OTHER_USER });
      await write(request, 'App/api/NoticeInfo/Clear', { method: 'DELETE', userId: OTHER_USER });
    },
  },

  noticeRead: {
    count: async (request) => (await notices(request)).filter((n) => n.isRead).length,
    async open(page) {
      await openMessages(page);
      await expect(firstDot(page)).toHaveAttribute('data-read', 'false');
    },
    send: (page) => firstItem(page).click(),
    sendTwice: (page) => firstItem(page).dblclick(),
    // Marking read says nothing: the dot turns white.
    success: '',
    recorded: '',
    async done(page) {
      await expect(firstDot(page)).toHaveAttribute('data-read', 'true');
    },
    async kept(page) {
      await expect(firstDot(page)).toHaveAttribute('data-read', 'false');
    },
    lookAlike: (request) => write(request, `api/NoticeInfo/UpdateState?id=${SECOND_NOTICE}`, { method: 'POST' }),
  },

  feedback: {
    count: async (request) => (await records(request)).suggestions,
    async open(page) {
      await page.goto(`/#route=${encodeURIComponent('/suggestionPage')}`);
      await suggestionField(page).fill(`  ${SUGGESTION}  `);
    },
    send: (page) => page.getByText('提交反馈').click(),
    sendTwice: (page) => page.getByText('提交反馈').dblclick(),
    async kept(page) {
      await expect(suggestionField(page)).toHaveValue(`  ${SUGGESTION}  `);
      await expect(page.getByText('感谢您的反馈!')).toHaveCount(0);
    },
    // The thank-you page.
    success: '感谢您的反馈!',
    unknown: UNKNOWN,
  },

  bindWechat: {
    count: async (request) => ((await records(request)).bound ? 1 : 0),
    async open(page) {
      // The native shell's WeChat sign-in answers with the user's union id (an Android JSON text).
      await page.addInitScript(() => {
        window.nativeBridge = {
          invokeMethod: async (channel: string, method: string) =>
            channel === 'version' && method === 'bindWxAction' ? JSON.stringify({ unionid: 'oU7Ja5xGc2sQ-union-wang' }) : null,
        };
      });
      await page.goto(`/#route=${encodeURIComponent('/')}`);
      await expect(bindRow(page)).toContainText('未绑定');
    },
    async send(page) {
      await bindRow(page).click();
      await page.getByRole('dialog').getByRole('button', { name: '绑定' }).click();
    },
    async sendTwice(page) {
      await bindRow(page).click();
      await page.getByRole('dialog').getByRole('button', { name: '绑定' }).dblclick();
    },
    async kept(page) {
      await expect(bindRow(page)).toContainText('未绑定');
    },
    success: '绑定成功',
    unknown: UNKNOWN,
  },

  bigScreenLogin: {
    count: async (request) => (await records(request)).screens,
    async open(page) {
      await page.context().grantPermissions(['camera']);
      await page.goto('/');
      await page.getByRole('button', { name: '扫一扫' }).click();
      await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
      await wedge(page, 'visualizationId:tv-hall-01');
      await expect(page.getByRole('heading', { name: '二维码登录' })).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: '登录', exact: true }).click(),
    sendTwice: (page) => page.getByRole('button', { name: '登录', exact: true }).dblclick(),
    // A confirmed login closes the page and says nothing.
    success: '',
    async done(page) {
      await expect(page.getByRole('heading', { name: '二维码登录' })).toHaveCount(0);
    },
    async kept(page) {
      await expect(page.getByRole('heading', { name: '二维码登录' })).toBeVisible();
    },
    unknown: UNKNOWN,
  },
};
