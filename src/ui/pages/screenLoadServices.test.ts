// The statistics, camera, energy and data-centre services: the request each sends, how each reads an answer that is no object.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type ClientRequest } from '../../requestTool/clientSend';
import { LOADS } from '../../requestTool/loadList';
import type { Loaded } from '../../requestTool/loadPath';
import { DataCenterServices } from './center/dataCenterServices';
import { tableLoad } from './center/reportForm';
import { EnergyAnalizeService, ENERGY_FAILED_TEXT } from './energyanalysis/EnergyAnalizeService';
import { VideoInfoItemEntity } from './live/module/video_info_item_entity';
import { LIVE_FAILED_TEXT, SaasLiveServices } from './live/SaasLiveServices';
import { CHART_FAILED_TEXT, LOAD_FAILED_TEXT, StatisticsServices } from './statistics/statisticsServices';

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
    { via: 'MarletHttpRequest', method: 'POST', path: LOADS.statisticsQuery.path, params: RANGE },
    { kind: 'failed', message: LOAD_FAILED_TEXT },
  ],
  [
    'the output chart',
    () => StatisticsServices.outPutAndBroken(RANGE),
    { via: 'MarletHttpRequest', method: 'POST', path: LOADS.outputAndBroken.path, params: RANGE },
    { kind: 'failed', message: CHART_FAILED_TEXT },
  ],
  [
    'the electricity figures, any answer as it came',
    () => StatisticsServices.powerConsumption(RANGE),
    { via: 'MarletHttpRequest', method: 'POST', path: '/App/api/statisticalAnalysis/powerConsumption', params: RANGE },
    { kind: 'ok', value: TEXT },
  ],
  [
    'the camera list',
    () => SaasLiveServices.GetDeviceListRequest(),
    { via: 'SassHttpRequest', method: 'GET', path: LOADS.cameras.path },
    { kind: 'failed', message: LIVE_FAILED_TEXT },
  ],
  [
    "a camera's still, any answer as it came",
    () => SaasLiveServices.GetLiveThumImageRequest('token', '3', 'C1'),
    { via: 'MarletHttpRequest', method: 'GET', path: '/api/DeviceInfo/getvideothumbnail', params: { accessToken: 'token', deviceSerial: 'C1', channelNo: '3' } },
    { kind: 'ok', value: TEXT },
  ],
  [
    "a camera's play addresses",
    () => SaasLiveServices.GetVedioInfoRequest('token', '3', 'C1', 2),
    { via: 'MarletHttpRequest', method: 'GET', path: LOADS.cameraVideo.path, params: { deviceNo: 'C1', accessToken: 'token', channelNo: '3', protocol: 4, quality: 2 } },
    { kind: 'ok', value: new VideoInfoItemEntity() },
  ],
  [
    'the meter readings, the end before the start',
    () => EnergyAnalizeService.GetPowerManagerList('2024-01-31', '2024-01-01'),
    { via: 'MarletHttpRequest', method: 'GET', path: LOADS.powerReadings.path, params: { StartTime: '2024-01-01', EndTime: '2024-01-31' } },
    { kind: 'failed', message: ENERGY_FAILED_TEXT },
  ],
  [
    'the data-centre catalogue',
    () => DataCenterServices.getCatalogue([]),
    { via: 'RequestManager', method: 'GET', path: LOADS.reportCatalogue.path },
    { kind: 'failed', message: TEXT },
  ],
  [
    'a report table page',
    () => DataCenterServices.getTablePage(tableLoad(-1, 1)!, { tableId: 7 }, -1),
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
