import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type ClientRequest, type Sent } from '../../../requestTool/clientSend';
import { parseJson, type JsonObject, type JsonValue } from '../../../utils/json';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { mountScreens } from '../../widgets/navTestKit';
import ChartPage, { CHART_FAILED_TEXT } from './ChartPage';
import { eventBus } from './event_bus';

// No canvas here: the charts' code never arrives, the page around them is what is tested.
vi.mock('../../../requestTool/clientSend', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../requestTool/clientSend')>()),
  sendThrough: vi.fn(),
}));
vi.mock('./chartLoader', () => ({ loadCharts: () => new Promise(() => undefined) }));

const GOOD = parseJson(
  '{"statusCode":200,"data":{"yaxisMax":180,"outPutChartList":[{"xaxis":"切割","yaxis":120}],"brokenChartList":[{"yaxis":2}],"summaryBottom":[{"filedName":"切割","fieldValue":99.5}]}}',
);

type Pending = { resolve: (v: JsonValue) => void; reject: (e: unknown) => void };
let calls: Pending[];
let requests: ClientRequest[];

beforeEach(() => {
  calls = [];
  requests = [];
  // A rejection is a failure of the HTTP layer with the client's text.
  vi.mocked(sendThrough).mockImplementation(
    (request) =>
      new Promise<Sent>((resolve) => {
        requests.push(request);
        calls.push({
          resolve: (v) => resolve({ ok: true, json: v as JsonObject }),
          reject: (e) => resolve({ ok: false, text: (e as Error).message, failure: { kind: 'network', message: '' } }),
        });
      }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  ProgressDialog.reset();
});

const top = () => {
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer');
  return within(layers[layers.length - 1]);
};
const periodButton = () => top().getByRole('button', { name: /^选择周期 / });

async function openWithBars() {
  await mountScreens(() => <ChartPage periodText="今日" />, { depth: 1 });
  await act(async () => calls[0].resolve(GOOD));
  await waitFor(() => expect(top().getByText('工序成品率:99.5%')).toBeInTheDocument());
}

describe('ChartPage', () => {
  it('keeps the loading box while the newer of two loads runs, and shows only the newer answer', async () => {
    await openWithBars();
    act(() => eventBus.emit('EventFn', { rangeOfTime: '本月' }));
    act(() => eventBus.emit('EventFn', { rangeOfTime: '上月' }));
    expect(calls).toHaveLength(3);
    await act(async () => calls[1].resolve(parseJson('{"statusCode":200,"data":{"outPutChartList":[],"brokenChartList":[],"summaryBottom":[{"filedName":"旧","fieldValue":1}]}}')));
    // The superseded answer closes nothing and shows nothing.
    expect(ProgressDialog.isShowing).toBe(true);
    expect(top().queryByText('旧')).toBeNull();
    await act(async () => calls[2].resolve(GOOD));
    expect(ProgressDialog.isShowing).toBe(false);
    expect(periodButton()).toHaveTextContent('上月');
    expect(requests.map((r) => [r.via, r.method, r.path, Object.keys(r.params as object)])).toEqual(
      Array(3).fill(['MarletHttpRequest', 'POST', '/App/api/statisticalAnalysis/outPutAndBroken', ['startTime', 'endTime']]),
    );
  });

  it.each([
    ['a lost answer', (p: Pending) => p.reject(new Error('请求失败,请检查网络'))],
    ['a refusal', (p: Pending) => p.resolve(parseJson('{"statusCode":500,"message":"查询失败"}'))],
    ['an answer without its lists', (p: Pending) => p.resolve(parseJson('{"statusCode":200,"data":{}}'))],
  ])('a period change answered by %s says it failed and keeps the shown period over its bars', async (_name, fail) => {
    await openWithBars();
    act(() => eventBus.emit('EventFn', { rangeOfTime: '上月' }));
    expect(periodButton()).toHaveTextContent('上月');
    await act(async () => fail(calls[1]));
    expect(await screen.findByText(CHART_FAILED_TEXT)).toBeInTheDocument();
    expect(periodButton()).toHaveTextContent('今日');
    expect(top().getByText('工序成品率:99.5%')).toBeInTheDocument();
    expect(ProgressDialog.isShowing).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('a failed first load offers a retry and a way back', async () => {
    await mountScreens(() => <ChartPage periodText="昨日" />, { depth: 1 });
    await act(async () => calls[0].reject(new Error('请求失败,请检查网络')));
    const alert = top().getByRole('alert');
    expect(alert).toHaveTextContent(CHART_FAILED_TEXT);
    expect(within(alert).getByRole('button', { name: '返回' })).toBeInTheDocument();
    act(() => within(alert).getByRole('button', { name: '重试' }).click());
    expect(calls).toHaveLength(2);
  });
});
