import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { harnessScript } from './harness/bundle';
import { openRoute, seenRequests, signIn as signInFresh, startSession } from './support';
import { scenarios } from './writeFaults/center';

declare global {
  interface Window {
    nativeCalls: { channel: string; method: string; args?: Record<string, unknown> }[];
    nativeAnswers: Record<string, unknown>;
  }
}

/**
 * Names the folder for screenshots; while it is unset, shot() does nothing.
 */
const shots = process.env.E2E_SHOTS;

/**
 * Reads the answer as JSON without looking at the status, so the control paths used here must
 * answer with JSON.
 */
async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<unknown> {
  return (await request.post(path, { data })).json();
}

/** A native shell that records the app's channel calls and answers "bindWxAction" as told. */
async function installNativeShell(page: Page, bindAnswer: unknown): Promise<void> {
  // Runs before the page's own scripts at each load, so the bridge is there when the app first
  // looks for it. A reload starts again with an empty list of calls and the first answer.
  await page.addInitScript((answer) => {
    window.nativeCalls = [];
    window.nativeAnswers = { 'version.bindWxAction': answer };
    window.nativeBridge = {
      async invokeMethod(channel, method, args) {
        window.nativeCalls.push({ channel, method, args });
        // Answers are kept under "channel.method". A call without an entry is recorded too and
        // gets null.
        return window.nativeAnswers[`${channel}.${method}`] ?? null;
      },
    };
  }, bindAnswer);
}

/** Signs in as the login would leave it, then opens `route` over the tab shell. */
async function signIn(page: Page, request: APIRequestContext, route: string, extra: Record<string, string | boolean> = {}): Promise<string> {
  // The extra values are spread last, so a test can override the tenant name as well as add flags
  // such as isBindVx.
  const token = await startSession(page, request, { tenantName: '华东玻璃深加工有限公司', ...extra });
  // The route goes into the hash in encoded form, "/versionPage" as "%2FversionPage". An empty
  // route opens the plain address, which is what the tab shell tests want; "/" is not empty and is
  // passed on as a route.
  await page.goto(route ? `/#route=${encodeURIComponent(route)}` : '/');
  return token;
}

/**
 * With null the body names the tenant alone and carries no record.
 */
async function setVersion(request: APIRequestContext, record: Record<string, unknown> | null) {
  await control(request, '/__test/center/version', record ? { tenant: 'plant1', record } : { tenant: 'plant1' });
}

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Matches the title anywhere within the row's text, so a row is found whatever hint or state
 * stands beside its title.
 */
const row = (page: Page, title: string) => page.locator('.click-item', { hasText: title });

test.beforeEach(async ({ request }) => {
  // Versions, bindings, notices, planned faults and the request log would otherwise carry over,
  // and the tests that count requests depend on a fresh log.
  await control(request, '/__test/reset');
});

test('the personal centre shows the user and opens each row', async ({ page, request }) => {
  await installNativeShell(page, null);
  await signIn(page, request, '/');
  await expect(page.getByText('王建国')).toBeVisible();
  await expect(page.getByText('华东玻璃深加工有限公司')).toBeVisible();
  await expect(row(page, '公众号绑定')).toContainText('未绑定');
  await shot(page, 'person-center');

  await row(page, '联系客服').click();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('400-000-0000');
  await shot(page, 'contact-dialog');
  await page.getByRole('button', { name: '取消' }).click();
  // Waits for the dialog to be gone, as one still fading out could take the next tap.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  for (const [title, screen] of [
    ['投诉建议', '投诉建议'],
    ['消息中心', '消息列表'],
    ['版本信息', '版本信息'],
    ['隐私设置', '隐私设置'],
  ] as const) {
    await row(page, title).click();
    await expect(page.getByRole('heading', { name: screen })).toBeVisible();
    await shot(page, `row-${title}`);
    // Screens are stacked and the ones below stay in the document, so the last back button is the
    // top screen's.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(row(page, title)).toBeVisible();
  }

  for (const [title, text] of [
    ['关于我们', '玻璃生产管理移动端'],
    ['隐私政策', '我们非常重视您的个人信息保护'],
  ] as const) {
    await row(page, title).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // These two screens show a web page in a frame, so the text has to be looked up inside the
    // frame, which is found by its title.
    await expect(page.frameLocator(`iframe[title="${title}"]`).getByText(text)).toBeVisible();
    await shot(page, `web-${title}`);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(row(page, title)).toBeVisible();
  }
});

test('the web view walks back through its own links before it closes', async ({ page, request }) => {
  await signIn(page, request, '/');
  await row(page, '关于我们').click();
  const frame = page.frameLocator('iframe[title="关于我们"]');
  // Builds a trail of three pages: about, privacy, about. The first tap on back must then show
  // privacy, the second the first about page, and the third closes the view.
  await frame.getByRole('link', { name: '隐私政策' }).click();
  await expect(frame.getByText('我们非常重视您的个人信息保护')).toBeVisible();
  await frame.getByRole('link', { name: '关于我们' }).click();
  // The service phone's label tells the about page from the privacy page, as the frame keeps its
  // title throughout.
  await expect(frame.getByText('客服电话')).toBeVisible();
  const back = page.getByRole('button', { name: '返回' }).last();
  await back.click();
  await expect(frame.getByText('我们非常重视您的个人信息保护')).toBeVisible();
  await back.click();
  await expect(frame.getByText('客服电话')).toBeVisible();
  await back.click();
  await expect(row(page, '关于我们')).toBeVisible();
});

test('logout leaves only the login page, with "islogin" false and the token gone', async ({ page, request }) => {
  await signIn(page, request, '/');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('dialog')).toContainText('是否确定退出');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('王建国')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  // Leaves the app for a plain file of the same origin. Storage belongs to the origin, so it can
  // still be read, and no app code is running that could change it meanwhile.
  await page.goto('/tenant-directory.json');
  await page.addScriptTag({ content: await harnessScript() });
  const after = await page.evaluate(async () => {
    // The store has to be loaded before its getters are called.
    await window.net.SpUtil.getInstance();
    return { islogin: window.net.SpUtil.getBool('islogin'), token: window.net.SpUtil.getString('token') };
  });
  expect(after).toEqual({ islogin: false, token: '' });
});

test.describe('the version rule', () => {
  // State, hint in the centre, text on the version page. States 2, 3 and 4 all offer an update
  // here; 1 means up to date and has no hint.
  for (const [state, hint, rowText] of [
    [2, '有新的版本可更新', '有新的版本可更新'],
    [3, '有新的版本可更新', '有新的版本可更新'],
    [4, '有新的版本可更新', '有新的版本可更新'],
    [1, '', '当前版本为最新版本'],
  ] as const) {
    test(`updateState ${state}: centre hint "${hint}", version page "${rowText}"`, async ({ page, request }) => {
      // Not an Android record: the tab shell below puts up no dialog of its own.
      await setVersion(request, { updateState: state, os: 'iOS', downLoadSource: 'quarvo.apk' });
      await signIn(page, request, '/');
      const versionRow = row(page, '版本信息');
      if (hint) await expect(versionRow).toContainText(hint);
      else {
        await page.waitForResponse((r) => r.url().includes('GetVersion'));
        await expect(versionRow.locator('.click-item-content')).toHaveText('');
      }
      await versionRow.click();
      await expect(row(page, '版本更新')).toContainText(rowText);
      await shot(page, `version-${state}`);
      await row(page, '版本更新').click();
      // When the version is current the tap opens nothing, and the test is over at this point.
      if (state === 1) {
        await expect(page.getByText('新版本特性')).toHaveCount(0);
        return;
      }
      await expect(page.getByText('新版本特性')).toBeVisible();
      await shot(page, `update-dialog-${state}`);
      // State 3 is the forced update: its dialog has no button to refuse. States 2 and 4 show one.
      await expect(page.getByRole('button', { name: '残忍拒绝' })).toHaveCount(state === 3 ? 0 : 1);
      if (state !== 3) {
        await page.getByRole('button', { name: '残忍拒绝' }).click();
        await expect(page.getByText('新版本特性')).toHaveCount(0);
      }
    });
  }
});

test.describe('the version rule at the tab shell start', () => {
  // At the start of the shell the dialog needs both an Android record and state 2 or 3. State 4,
  // which does offer an update on the version page, stays quiet here.
  for (const [state, os, dialog] of [
    [2, '安卓', true],
    [3, '安卓', true],
    [4, '安卓', false],
    [1, '安卓', false],
    [2, 'iOS', false],
  ] as const) {
    test(`updateState ${state}, os ${os}: dialog ${dialog}`, async ({ page, request }) => {
      await setVersion(request, { updateState: state, os, downLoadSource: 'quarvo.apk' });
      await signIn(page, request, '');
      await expect(page.getByRole('tablist')).toBeVisible();
      // Asks the server's log whether the version was requested. Without this, a missing dialog
      // could just mean that the app had not asked yet.
      await expect
        .poll(async () => ((await (await request.get('/__test/requests')).json()) as { url: string }[]).some((r) => r.url.includes('GetVersion')))
        .toBe(true);
      if (dialog) {
        await expect(page.getByText('新版本特性')).toBeVisible();
        await expect(page.getByRole('button', { name: '残忍拒绝' })).toHaveCount(state === 3 ? 0 : 1);
        await shot(page, `tabs-update-${state}`);
      } else {
        // Absence cannot be waited for, so the dialog gets half a second after the request to turn
        // up.
        await page.waitForTimeout(500);
        await expect(page.getByText('新版本特性')).toHaveCount(0);
      }
    });
  }
});

// Both packages hold the same number of bytes and must come through the same steps with the same
// result.
for (const pkg of ['quarvo.apk', 'quarvo-nolength.apk']) {
  test(`the update ${pkg} downloads and goes to the installer once, when whole`, async ({ page, request }) => {
    await installNativeShell(page, null);
    // State 3 makes the update forced; the os keeps the shell's own dialog out of the way.
    await setVersion(request, { updateState: 3, os: 'iOS', downLoadSource: pkg });
    await signIn(page, request, '/versionPage');
    // The row offers the update once the server's answer is in; a tap before it has nothing to open.
    await expect(row(page, '版本更新')).toContainText('有新的版本可更新');
    await row(page, '版本更新').click();
    await page.getByRole('button', { name: '立即更新' }).click();
    // The dialog closes by itself at the end of the update, so its absence marks the moment when
    // the calls can be counted.
    await expect(page.getByText('新版本特性')).toHaveCount(0, { timeout: 15_000 });
    const installs = await page.evaluate(() => window.nativeCalls.filter((c) => c.method === 'install'));
    // Exactly one: a second call would start the installer twice, and none would mean the file
    // never got there.
    expect(installs).toHaveLength(1);
    // Fetches the path handed to the installer and measures what lies behind it. A download cut
    // short would give fewer than 1200000 bytes.
    const size = await page.evaluate(async (path) => (await (await fetch(path)).blob()).size, String(installs[0].args?.path));
    expect(size).toBe(1_200_000);
  });
}

test.describe('the message centre', () => {
  test('pages through 23 notices without repeats, marks read, deletes and clears', async ({ page, request }) => {
    await signIn(page, request, '/messagePage');
    const items = page.getByTestId('message-item');
    await expect(items).toHaveCount(10);
    await shot(page, 'messages');
    const list = page.locator('.vosk-list-view .my-easy-refresh');
    // Each scroll to the end may bring one more page, so scrolling is repeated until 23 rows are
    // there. The short inner timeout lets a failed try end quickly and scroll again.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(items).toHaveCount(23, { timeout: 500 });
    }).toPass();
    await expect(page.getByText('没有了呦~')).toBeVisible();
    // More scrolling at the end asks for nothing more.
    await list.evaluate((el) => el.scrollTo(0, 0));
    // Going up first makes the way down a real scroll; a list already at its end would not move
    // and would send no scroll event.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    const seen = (await (await request.get('/__test/requests')).json()) as { url: string }[];
    // Logged addresses are bare paths, which URL() accepts only with a base; the base given here
    // has no effect on the result.
    const pages = seen.filter((r) => r.url.includes('NoticeInfo/PageList')).map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
    // 23 notices at 10 a page come as 10, 10 and 3. The exact list rules out a page asked for
    // twice as well as a fourth one.
    expect(pages).toEqual(['1', '2', '3']);
    const titles = await page.locator('.message-item-title').allTextContents();
    // Compares by title, so it relies on the 23 notices having different ones. A page appended
    // twice would make the set smaller than the list.
    expect(new Set(titles).size).toBe(23);

    const first = items.first();
    await expect(first.locator('.message-item-dot')).toHaveAttribute('data-read', 'false');
    await first.click();
    await expect(first.locator('.message-item-dot')).toHaveAttribute('data-read', 'true');

    // Slid to the left by `share` of the row's width.
    const slide = async (row: number, share: number) => {
      // The row is measured anew for each slide, because a deletion moves the later rows up.
      const box = (await page.locator('.adm-swipe-action').nth(row).boundingBox())!;
      // A mouse drag selects text; a press on a selection would drag the text instead.
      await page.evaluate(() => window.getSelection()?.removeAllRanges());
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      // Eight steps in between make it a drag that the row can follow, rather than a single jump.
      await page.mouse.move(box.x + box.width - 20 - box.width * share, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    const deletes = async () => (await (await request.get('/__test/requests')).json() as { url: string }[]).filter((r) => r.url.includes('NoticeInfo/Delete')).length;
    // Less than half the width uncovers the button and asks nothing; the 0.8 used further down
    // goes past the point of dismissal and brings up the question.
    await slide(1, 0.45);
    await shot(page, 'message-swipe');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Each row has its own delete button in the document, so the index has to be that of the row
    // slid open.
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(items).toHaveCount(22);
    await expect(page.getByText('补片审核通过')).toHaveCount(0);
    // Counts the requests the server saw, which also shows that one tap did not send two.
    expect(await deletes()).toBe(1);

    // Slid on until dismissed, the row asks first: "取消" keeps it, "确定" deletes it.
    const third = await page.locator('.message-item-title').nth(2).textContent();
    await slide(2, 0.8);
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText('提示？');
    await expect(ask).toContainText('确定删除该条记录？');
    // The dialog is looked at upright and sideways; the first size must be back before the next
    // slide, which depends on the layout.
    const size = page.viewportSize()!;
    for (const viewport of [{ width: 375, height: 667 }, { width: 667, height: 375 }]) {
      await page.setViewportSize(viewport);
      await shot(page, `message-dismiss-${viewport.width}`);
    }
    await page.setViewportSize(size);
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    await expect(items).toHaveCount(22);
    // Still one request: cancelling must keep the row on the screen and also send nothing.
    expect(await deletes()).toBe(1);
    await slide(2, 0.8);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The first delete's toast may still be fading out beside this one.
    await expect(page.getByText('删除成功').last()).toBeVisible();
    await expect(items).toHaveCount(21);
    await expect(page.locator('.message-item-title').filter({ hasText: third! })).toHaveCount(0);
    expect(await deletes()).toBe(2);

    await page.getByRole('button', { name: '清空消息' }).click();
    await expect(page.getByRole('dialog')).toContainText('清空消息列表');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('暂无消息')).toBeVisible();
    await expect(page.getByRole('button', { name: '清空消息' })).toHaveCount(0);
    await shot(page, 'messages-empty');

    // The server kept the clearing: a new opening shows the empty list.
    await openRoute(page, '/messagePage');
    await expect(page.getByText('暂无消息')).toBeVisible();
  });

  test('a failed page load shows the failure and keeps what the list held', async ({ page, request }) => {
    // Set before signing in, because the page loads its first notices as soon as it opens. With
    // times at 1, the first request fails and later ones are answered normally.
    await control(request, '/__test/fault', { path: 'App/api/NoticeInfo/PageList', kind: 'status500', times: 1 });
    await signIn(page, request, '/messagePage');
    await expect(page.getByText('请求失败！请检查网络')).toBeVisible();
    // Nothing had been loaded before the failure, so the list stands empty beside the error
    // message.
    await expect(page.getByText('暂无消息')).toBeVisible();
  });
});

test.describe('feedback', () => {
  test('a taken suggestion opens the thank-you page; the same one again is refused and stays typed', async ({ page, request }) => {
    await signIn(page, request, '/');
    await row(page, '投诉建议').click();
    const field = page.getByPlaceholder('请编辑您的意见和建议');
    // The blanks at both ends are there on purpose: the request must carry the text without them,
    // while the field keeps it as typed.
    await field.fill('   扫码报工后希望有震动提示   ');
    await shot(page, 'suggestion');
    await page.getByText('提交反馈').click();
    await expect(page.getByText('感谢您的反馈!')).toBeVisible();
    await shot(page, 'feedback-success');
    const sent = (await (await request.get('/__test/requests')).json()) as { url: string; body: string }[];
    // Compares the whole list of bodies, so a second sending or an additional field would fail as
    // well.
    expect(sent.filter((r) => r.url.includes('AddAppAdvance')).map((r) => JSON.parse(r.body))).toEqual([
      { reportContent: '扫码报工后希望有震动提示' },
    ]);

    // Counted while the thank-you page is on top, so one layer fewer means that it has really
    // gone.
    const layers = await page.locator('.nav-layer').count();
    await page.getByRole('button', { name: '返回' }).last().click();
    // Back on the form once it is the top screen again.
    await expect(page.locator('.nav-layer')).toHaveCount(layers - 1);
    await expect(page.locator('.nav-layer').last().getByText('提交反馈')).toBeVisible();
    await expect(field).toHaveValue('   扫码报工后希望有震动提示   ');
    // The button ignores presses for 500 ms after one it let through.
    await page.waitForTimeout(600);
    await page.getByText('提交反馈').click();
    await expect(page.getByText('您已提交过相同的意见，请勿重复提交')).toBeVisible();
    await expect(page.getByText('感谢您的反馈!')).toHaveCount(0);
    await expect(field).toHaveValue('   扫码报工后希望有震动提示   ');

    // A different text is accepted again. This time the thank-you page is left by its own button,
    // which leads back to the centre and not to the form.
    await field.fill('成品库位希望支持扫码查询');
    await page.getByText('提交反馈').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(row(page, '投诉建议')).toBeVisible();
  });

  test('a blank suggestion is not sent', async ({ page, request }) => {
    await signIn(page, request, '/suggestionPage');
    // Four blanks rather than an empty field, so the check has to look at the trimmed text.
    await page.getByPlaceholder('请编辑您的意见和建议').fill('    ');
    await page.getByText('提交反馈').click();
    await expect(page.getByText('请输入您的意见和建议').last()).toBeVisible();
    const sent = (await (await request.get('/__test/requests')).json()) as { url: string }[];
    expect(sent.some((r) => r.url.includes('AddAppAdvance'))).toBe(false);
  });
});

test.describe('official-account binding', () => {
  test('binds through the native sign-in and the WeChat service, without the token there, then unbinds', async ({ page, request }) => {
    // The answer is JSON text, not an object, so the app has to parse it to get at the unionid.
    await installNativeShell(page, JSON.stringify({ unionid: 'oU7Ja5xGc2sQ-union-wang', openid: 'x' }));
    // The test phone is an Android one: the native side answers with a JSON text.
    await signIn(page, request, '/');
    await row(page, '公众号绑定').click();
    await expect(page.getByRole('dialog')).toContainText('请确保已关注过【Marlet】微信公众号,否则可能绑定失败');
    await shot(page, 'bind-dialog');
    await page.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(row(page, '公众号绑定')).toContainText('已绑定');

    const seen = (await (await request.get('/__test/requests')).json()) as { url: string; headers: Record<string, string> }[];
    const lookup = seen.find((r) => r.url.includes('GetOpenIdByUnionid'))!;
    // The lookup goes to a path of its own, outside the tenant's "/plant1/saas" prefix where the
    // app's other requests go.
    expect(lookup.url).toBe('/wxservice/Wechat/GetOpenIdByUnionid');
    // The session's token belongs to the app's server and must not travel along with a request to
    // another service.
    expect(lookup.headers.authorization).toBeUndefined();

    // The same row now leads to unbinding, since its tap depends on the state it shows.
    await row(page, '公众号绑定').click();
    await expect(page.getByRole('dialog')).toContainText('确定解除微信公众号账号的绑定么');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('解绑成功')).toBeVisible();
    await expect(row(page, '公众号绑定')).toContainText('未绑定');
  });

  test('a refused binding and a refused unbinding say why and leave the row as it was', async ({ page, request }) => {
    // A different WeChat identity from the test above: this one is refused because it already
    // belongs to another account.
    await installNativeShell(page, JSON.stringify({ unionid: 'oU7Ja5xGc2sQ-union-li' }));
    await signIn(page, request, '/');
    await row(page, '公众号绑定').click();
    await page.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText('该微信已绑定其他账号')).toBeVisible();
    await expect(row(page, '公众号绑定')).toContainText('未绑定');

    // Changes the answer in the running page. Reloading instead would run the init script again
    // and bring back the first answer.
    await page.evaluate(() => {
      window.nativeAnswers['version.bindWxAction'] = JSON.stringify({ unionid: 'unknown-union' });
    });
    await row(page, '公众号绑定').click();
    await page.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText('绑定失败')).toBeVisible();
  });

  test('unbinding an account the server does not hold bound is refused and keeps "已绑定"', async ({ page, request }) => {
    // The session claims a binding that the server does not have. The row believes the session,
    // and the refusal must not make it switch to unbound.
    await signIn(page, request, '/', { isBindVx: true });
    await expect(row(page, '公众号绑定')).toContainText('已绑定');
    await row(page, '公众号绑定').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('当前账号未绑定微信公众号')).toBeVisible();
    await expect(row(page, '公众号绑定')).toContainText('已绑定');
  });
});

test('the visualisation gets the token by message, for its own origin, in landscape', async ({ page, request }) => {
  const token = await signIn(page, request, '/displayProducePage');
  const frame = page.frameLocator('iframe[title="数据中心"]');
  await expect(frame.getByText('已授权')).toBeVisible();
  // The framed page reports the length of the token it received, which is compared with that of
  // the session just planted.
  await expect(frame.locator('#state')).toHaveAttribute('data-token-length', String(token.length));
  // The orientation is read from an attribute on the document's root. It must be back to portrait
  // after leaving, or the screens below would stay sideways.
  expect(await page.evaluate(() => document.documentElement.dataset.orientation)).toBe('landscape');
  await shot(page, 'visualization');
  await page.getByRole('button', { name: '返回' }).click();
  expect(await page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait');
});

test('the privacy settings show the camera row', async ({ page, request }) => {
  await signIn(page, request, '/privacySettingPage');
  // Either text will do, since the state of the camera's permission depends on the browser that
  // runs the test.
  await expect(row(page, '允许Quarvo访问相机')).toContainText(/已开启|去设置/);
  await shot(page, 'privacy');
});

test.describe('the centre\'s writes on the wire', () => {
  // Kept as text, because a number would lose the last digit: 1731000000000000001 would become
  // 1731000000000000000.
  const N1 = '1731000000000000001';
  // The key of a row picks its scenario and is also the name expected in the request's header. The
  // addresses are spelt out in full because they differ in small ways, such as "Id" against "id"
  // and a path without "App"; null stands for a request without a body.
  for (const [write, method, url, body] of [
    ['noticeDelete', 'DELETE', `/plant1/saas/App/api/NoticeInfo/Delete?Id=${N1}`, null],
    ['noticeClear', 'DELETE', '/plant1/saas/App/api/NoticeInfo/Clear', null],
    ['noticeRead', 'POST', `/plant1/saas/api/NoticeInfo/UpdateState?id=${N1}`, null],
    ['feedback', 'POST', '/plant1/saas/App/api/AppAdvance/AddAppAdvance', { reportContent: '成品库位希望支持扫码查询' }],
    ['bindWechat', 'POST', '/plant1/saas/App/api/Wechat/BindWechat', { openId: 'oFx9Bt1-openid-wang' }],
    ['bigScreenLogin', 'POST', '/plant1/saas/App/api/Visualization/authorizationlogin', { visualizationId: 'tv-hall-01' }],
  ] as const) {
    test(`${write} goes out once through the write path with its whole body`, async ({ page, request }) => {
      await signInFresh(page, request);
      const s = scenarios[write];
      await s.open(page, request);
      // Taken after the screen has opened, so the requests made by opening it are cut off and
      // those of the write itself remain.
      const before = (await seenRequests(request)).length;
      await s.send(page);
      // Waits for the write to finish before the log is read, either in the scenario's own way or
      // by its success message.
      if (s.done) await s.done(page);
      else await expect(page.getByText(s.success).first()).toBeVisible();
      // Filters by path without the query, so a repeat with a different id is caught too; the full
      // address is compared afterwards.
      const path = url.split('?')[0];
      const sent = (await seenRequests(request)).slice(before).filter((r) => r.url.split('?')[0] === path);
      expect(sent.map((r) => [r.method, r.url])).toEqual([[method, url]]);
      // The header carries the name of the write, which shows that the request went through the
      // write path and was not sent around it.
      expect(sent[0].headers['x-write-path']).toBe(write);
      if (body === null) expect(sent[0].body).toBe('');
      else expect(JSON.parse(sent[0].body)).toEqual(body);
    });
  }
});
