/*
 * Tests the card loss form from its presets to the outcome of a send, with the network replaced at
 * `sendThrough`. `answering` supplies canned answers by path and keeps the requests,
 * `mountScreens` shows the form as a navigation layer, and `openAndSubmit` taps through the
 * confirmation. The stored preferences, the card and the `reported` record agree with each other,
 * since the read-back after a lost answer compares them. Preferences and write path are shared
 * between tests, so they are set up before and reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../../platform/preferences.fake';
import { sendThrough, type ClientRequest, type Sent } from '../../../requestTool/clientSend';
import { resetWritePath } from '../../../requestTool/writePath';
import { SpUtil } from '../../../utils/SpUtil';
import { mountScreens } from '../../widgets/navTestKit';
import LossScanSelectPage, { presetChoices, readInfomode } from './LossScanSelectPage';

/**
 * Two usable lines around a null one, 2 + 1 = 3 pieces lost. No department is named, so the team
 * has to come from the stored preferences.
 */
const card = {
  cardNo: 'C-1',
  technology: 4,
  technologyName: '钢化',
  currentUserName: '张伟',
  currentUserId: 'u3',
  items: [
    { orderSpecId: 's1', width: 1200, height: 800.5, lossNum: 2, preparedTechnology: 4 },
    null,
    { orderSpecId: 's2', width: 900, height: 600, lossNum: 1, preparedTechnology: 2 },
  ],
  productionTeams: [{ id: 't1', depName: '切割班' }],
};

vi.mock('../../../requestTool/clientSend', async (original) => ({ ...(await original<object>()), sendThrough: vi.fn() }));

const LOST: Sent = { ok: false, text: '请求失败！请检查网络' };

/** The stand-in's answers by path (a list: one answer per request, in turn); every request is kept. */
function answering(answers: Record<string, Sent | Sent[]>): ClientRequest[] {
  const sent: ClientRequest[] = [];
  vi.mocked(sendThrough).mockImplementation(async (request) => {
    sent.push(request);
    const answer = answers[request.path];
    // `shift` uses a list up: once it is empty, or when the path has no entry, the request gets
    // LOST. The reasons request fails this way in the two lost-answer tests, which leaves the
    // reason list empty.
    return (Array.isArray(answer) ? answer.shift() : answer) ?? LOST;
  });
  return sent;
}

/**
 * `totalNum` and `creator` match the card's 3 pieces and the stored userName; only the ids differ
 * between records.
 */
const records = (...ids: string[]): Sent => ({ ok: true, json: { statusCode: 200, data: { totals: ids.length, data: ids.map((id) => ({ id, totalNum: 3, creator: '王建国' })) } } });
/** A record as its details show it: the report the form sends, made by the signed-in user. */
const reported: Sent = {
  ok: true,
  json: {
    statusCode: 200,
    data: { cardNo: 'C-1', totalNum: 3, technologyName: '钢化', teamName: '钢化车间', employeeName: '张伟', loseReasonName: '', remark: '', items: [{ orderSpecId: 's1', num: 2 }, { orderSpecId: 's2', num: 1 }] },
  },
};

async function openAndSubmit(): Promise<ReturnType<typeof within>> {
  await mountScreens(() => <LossScanSelectPage infomode={card} />);
  // The last layer is the form. It is picked before the tap, while the confirmation button is
  // searched for in the whole document.
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer');
  const top = within(layers[layers.length - 1]);
  fireEvent.click(top.getByText('提交'));
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  });
  return top;
}

beforeEach(async () => {
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ depName: '钢化车间', departmentId: 'd9', userName: '王建国' }));
  await SpUtil.getInstance();
});
afterEach(() => {
  // A test may leave an unresolved write or a replaced clock behind; the next one must start
  // without either.
  resetWritePath();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LossScanSelectPage', () => {
  it('presets the stored team only when the card names none and both stored texts are there', async () => {
    expect(presetChoices(readInfomode(card))[0]).toEqual({ name: '钢化车间', id: 'd9' });
    // A department on the card wins over the stored one, name and id together.
    expect(presetChoices(readInfomode({ ...card, currentDepartName: '中空班', currentDepartId: 't4' }))[0]).toEqual({ name: '中空班', id: 't4' });
    await SpUtil.putString('departmentId', '');
    expect(presetChoices(readInfomode(card))[0]).toEqual({ name: '', id: '' });
    // JSON text takes the parsing branch, and a card without a step gives an empty id rather than
    // the text "undefined".
    expect(presetChoices(readInfomode(JSON.stringify({ cardNo: 'x' })))[1]).toEqual({ name: '', id: '' });
  });

  it('sends one detail per line with the same choices and remark, and closes itself (the first screen stays)', async () => {
    const sent = answering({
      'App/api/BusinessDictionary/getloseReasons': { ok: true, json: { statusCode: 200, data: [{ id: 'r2', dictionaryName: '划伤' }] } },
      'App/api/LossRecord/page': { ok: true, json: { statusCode: 200, data: { totals: 0, data: [] } } },
      'App/api/LossRecord/add': { ok: true, json: { statusCode: 200, isSuccess: true, data: true, message: '' } },
    });
    const writes = () => sent.filter((r) => r.method === 'POST' && r.path === 'App/api/LossRecord/add');
    await mountScreens(() => <LossScanSelectPage infomode={card} />);
    const layers = document.querySelectorAll<HTMLElement>('.nav-layer');
    const top = within(layers[layers.length - 1]);
    expect(top.getByRole('button', { name: '责任工序' })).toHaveTextContent('钢化');
    expect(top.getByRole('button', { name: '损失原因' })).toHaveTextContent('请选择报损原因');
    // The emoji is removed before the cut to 30, so 2 + 28 characters remain. Cutting first would
    // spend two UTF-16 units on the emoji and leave 28 characters in all.
    fireEvent.change(top.getByPlaceholderText('请输入损失备注'), { target: { value: '破损😀一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十' } });
    expect((top.getByPlaceholderText('请输入损失备注') as HTMLTextAreaElement).value).toBe('破损一二三四五六七八九十一二三四五六七八九十一二三四五六七八');
    fireEvent.click(top.getByText('提交'));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    });
    await waitFor(() => expect(writes()).toHaveLength(1));
    const [{ params: body, mark, via }] = writes();
    expect([mark, via]).toEqual(['lossCardAdd', 'RequestManager']);
    const same = { technologyId: '4', departmentId: 'd9', employeeinfoId: 'u3', loseReasonId: '', remark: '破损一二三四五六七八九十一二三四五六七八九十一二三四五六七八' };
    // The null item yields no detail. The step id becomes text ('4') while `preparedTechnology`
    // stays a number, and the open reason is sent as an empty id.
    expect(body).toEqual({
      cardNo: 'C-1',
      details: [
        { orderSpecId: 's1', width: 1200, height: 800.5, num: 2, ...same, preparedTechnology: 4 },
        { orderSpecId: 's2', width: 900, height: 600, num: 1, ...same, preparedTechnology: 2 },
      ].map(({ orderSpecId, width, height, num, technologyId, departmentId, employeeinfoId, loseReasonId, preparedTechnology, remark }) => ({
        orderSpecId,
        width,
        height,
        num,
        technologyId,
        departmentId,
        employeeinfoId,
        loseReasonId,
        preparedTechnology,
        remark,
      })),
    });
    // `toEqual` ignores key order, so the order of the keys is checked on its own.
    expect(Object.keys((body as { details: object[] }).details[0])).toEqual([
      'orderSpecId', 'width', 'height', 'num', 'technologyId', 'departmentId', 'employeeinfoId', 'loseReasonId', 'preparedTechnology', 'remark',
    ]);
    await waitFor(() => expect(screen.queryByText('页面')).toBeNull());
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('a lost answer the list cannot tell is said so; the next tap only looks again, and finds the new record', async () => {
    // Lets the fake clock follow real time, so the `findBy` waits still end, while the button's
    // 4000 ms interval can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The card's records before the send, after it (unreadable), and at the second tap.
    const sent = answering({ 'App/api/LossRecord/page': [records('a'), LOST, records('b', 'a')], 'App/api/LossRecord/add': LOST, 'App/api/LossRecord/details': reported });
    const writes = () => sent.filter((r) => r.path === 'App/api/LossRecord/add');
    const top = await openAndSubmit();
    expect(await screen.findByText('网络异常，未能核对提交结果，请核对后再操作')).toBeTruthy();
    expect(top.getByPlaceholderText('请输入损失备注')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(4000);
    });
    fireEvent.click(top.getByText('提交'));
    expect(await screen.findByText('经核对，提交成功')).toBeTruthy();
    expect(screen.queryByText('是否确认报损')).toBeNull();
    // Still one send: the second tap read the list, where b is not among the ids noted before the
    // send, and its details match the report.
    expect(writes()).toHaveLength(1);
    await waitFor(() => expect(screen.getByText('首页')).toBeTruthy());
  });

  it('a lost answer with no new record in the list leaves the form free to send again', async () => {
    // The list is the same before and after the send, so no id is new and no details answer is
    // needed.
    const sent = answering({ 'App/api/LossRecord/page': [records('a'), records('a')], 'App/api/LossRecord/add': LOST });
    // The server's handling limit has passed by the time it is read back: not found is final.
    let now = 0;
    resetWritePath(() => (now += 1_000_000));
    const top = await openAndSubmit();
    expect(await screen.findByText('请求失败！请检查网络，经核对本次提交未生效，可再次提交')).toBeTruthy();
    expect(top.getByRole('button', { name: '责任班组' })).toHaveTextContent('钢化车间');
    expect(sent.filter((r) => r.path === 'App/api/LossRecord/add')).toHaveLength(1);
  });
});
