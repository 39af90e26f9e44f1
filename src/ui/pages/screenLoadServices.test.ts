// The statistics, camera, energy and data-centre services: the request each sends, how each reads an answer that is no object.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type ClientRequest } from '../../requestTool/clientSend';
import type { Loaded } from '../../requestTool/loadPath';
import { DataCenterPaths, DataCenterServices } from './center/dataCenterServices';
import { EnergyAnalizeService, ENERGY_FAILED_TEXT, POWER_CONSUMPTION_PATH } from './energyanalysis/EnergyAnalizeService';
import { VideoInfoItemEntity } from './live/module/video_info_item_entity';
import { LIVE_FAILED_TEXT, LivePaths, SaasLiveServices } from './live/SaasLiveServices';
import { CHART_FAILED_TEXT, LOAD_FAILED_TEXT, StatisticsPaths, StatisticsServices } from './statistics/statisticsServices';

vi.mock('../../requestTool/clientSend', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../requestTool/clientSend')>()),
  sendThrough: vi.fn(),
}));

const RANGE = { startTime: '2024-01-01 00:00:00', endTime: '2024-01-31 23:59:59' };
const TABLE = '/App/api/datacenter/salesOrderReport/groupListPage?pageNum=1&pageSize=15';
const TEXT = '服务器维护中';

/** The call, the request it sends, what a text answer gives. */
const CASES: [string, () => Promise<Loaded<unknown>>, ClientRequest, Loaded<unknown>][] = [
  [
    'the dashboard figures',
    () => StatisticsServices.query(RANGE),
    { via: 'MarletHttpRequest', method: 'POST', path: StatisticsPaths.query, params: RANGE },
    { kind: 'failed', message: LOAD_FAILED_TEXT },
  ],
  [
    'the output chart',
    () => StatisticsServices.outPutAndBroken(RANGE),
    { via: 'MarletHttpRequest', method: 'POST', path: StatisticsPaths.outPutAndBroken, params: RANGE },
    { kind: 'failed', message: CHART_FAILED_TEXT },
  ],
  [
    'the camera list',
    () => SaasLiveServices.GetDeviceListRequest(),
    { via: 'SassHttpRequest', method: 'GET', path: LivePaths.cameras },
    { kind: 'failed', message: LIVE_FAILED_TEXT },
  ],
  [
    "a camera's play addresses",
    () => SaasLiveServices.GetVedioInfoRequest('token', '3', 'C1', 2),
    { via: 'MarletHttpRequest', method: 'GET', path: LivePaths.video, params: { deviceNo: 'C1', accessToken: 'token', channelNo: '3', protocol: 4, quality: 2 } },
    { kind: 'ok', value: new VideoInfoItemEntity() },
  ],
  [
    'the meter readings, the end before the start',
    () => EnergyAnalizeService.GetPowerManagerList('2024-01-31', '2024-01-01'),
    { via: 'MarletHttpRequest', method: 'GET', path: POWER_CONSUMPTION_PATH, params: { StartTime: '2024-01-01', EndTime: '2024-01-31' } },
    { kind: 'failed', message: ENERGY_FAILED_TEXT },
  ],
  [
    'the data-centre catalogue',
    () => DataCenterServices.getCatalogue([]),
    { via: 'RequestManager', method: 'GET', path: DataCenterPaths.catalogue },
    { kind: 'failed', message: TEXT },
  ],
  [
    'a report table page',
    () => DataCenterServices.getTablePage(TABLE, { tableId: 7 }, -1),
    { via: 'RequestManager', method: 'POST', path: TABLE, params: { tableId: 7 } },
    { kind: 'failed', message: TEXT },
  ],
];

let sent: ClientRequest[];
beforeEach(() => {
  sent = [];
  vi.mocked(sendThrough).mockImplementation(async (request) => {
    sent.push(request);
    return { ok: false, text: TEXT, answer: TEXT };
  });
});

describe('the screen load services', () => {
  it.each(CASES)('%s', async (_name, call, request, onText) => {
    expect(await call()).toEqual(onText);
    expect(sent).toEqual([request]);
  });
});
