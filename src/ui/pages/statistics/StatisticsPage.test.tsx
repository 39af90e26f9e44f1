import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type ClientRequest, type Sent } from '../../../requestTool/clientSend';
import { parseJson, type JsonObject, type JsonValue } from '../../../utils/json';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { mountScreens } from '../../widgets/navTestKit';
import StatisticsPage from './StatisticsPage';

// No canvas here: the charts' code never arrives, the page around them is what is tested.
vi.mock('../../../requestTool/clientSend', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../requestTool/clientSend')>()),
  sendThrough: vi.fn(),
}));
vi.mock('./chartLoader', () => ({ loadCharts: () => new Promise(() => undefined) }));

/** The least summary that shows the dashboard: every list there, one order figure. */
const SUMMARY = parseJson(
  JSON.stringify({
    statusCode: 200,
    data: {
      orderAreaVo: { chartVoList: [], orderSummary: [{ filedName: '下单数', fieldValue: 3 }] },
      productStockSummary: { entryStockChartList: [], outStockChartList: [], summaryBottom: [] },
      glassStockSummary: { entryStockChartList: [], outStockChartList: [], summaryBottom: [] },
      collectionAmountSummary: { periodAmountChart: [], collectionAmountChart: [], summaryBottom: [] },
      orderDeliverSummary: { summaryBottom: [], chartVoList: [] },
      outPutAndBrokenSummary: [],
    },
  }),
);
const POWER = parseJson('{"statusCode":200,"data":{"flat":"35.5","peak":"30","power":"1520.5","tip":"12.5","valley":"22"}}');

type Pending = { path: string; answer: (v: JsonValue) => void; fail: () => void };
let pending: Pending[];

beforeEach(() => {
  pending = [];
  vi.mocked(sendThrough).mockImplementation(
    (request: ClientRequest) =>
      new Promise<Sent>((resolve) => {
        pending.push({
          path: request.path,
          answer: (v) => resolve({ ok: true, json: v as JsonObject }),
          fail: () => resolve({ ok: false, text: '请求失败', failure: { kind: 'network', message: '' } }),
        });
      }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  ProgressDialog.reset();
});

const call = (name: string) => pending.filter((p) => p.path.endsWith(name)).at(-1)!;

describe('StatisticsPage loads', () => {
  it('asks for the electricity once the summary has answered, and shows it beside the summary', async () => {
    await mountScreens(() => <StatisticsPage periodIndex={0} />, { depth: 1 });
    expect(pending.map((p) => p.path.split('/').pop())).toEqual(['query']);
    await act(async () => call('query').answer(SUMMARY));
    expect(pending.map((p) => p.path.split('/').pop())).toEqual(['query', 'powerConsumption']);
    await act(async () => call('powerConsumption').answer(POWER));
    await waitFor(() => expect(screen.getByText('1520.5')).toBeInTheDocument());
  });

  it('starts no electricity load when the summary request failed outright', async () => {
    await mountScreens(() => <StatisticsPage periodIndex={0} />, { depth: 1 });
    await act(async () => call('query').fail());
    expect(pending.map((p) => p.path.split('/').pop())).toEqual(['query']);
  });
});
