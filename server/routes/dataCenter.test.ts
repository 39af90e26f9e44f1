import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, type JsonObject } from '../../src/utils/json';

let standIn: StandIn;
let token = '';

/**
 * Sends the shared token with each request and returns the parsed body, where the status code and
 * message are read.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<JsonObject> {
  const res = await fetch(`${standIn.url}/plant1/saas/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return parseJson(await res.text()) as JsonObject;
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '1' }) });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(() => standIn.close());

/**
 * The path TABLE_PATHS gives for module type -1. The tests swap its page values by text
 * replacement, so keep `pageNum=1` and `pageSize=15` spelt this way.
 */
const TABLE = 'App/api/datacenter/salesOrderReport/groupListPage?pageNum=1&pageSize=15';
const cols = [{ fieldParam: 'beginTime', filterValue: '2024-03-01' }];

describe('stand-in report tables refuse what a real server would', () => {
  // Each body has a single fault, so the expected message shows which check answered.
  it.each([
    ['a misspelt key', { tableID: 7, queryCols: cols }, '未知参数：tableID'],
    ['a missing table id', { queryCols: cols }, '缺少参数：tableId'],
    ['a table of another type', { tableId: 21, queryCols: cols }, '报表不存在'],
    ['an unknown filter field', { tableId: 7, queryCols: [{ fieldParam: 'x', filterValue: '' }] }, '未知筛选字段 x'],
    ['a number where a text belongs', { tableId: 7, queryCols: [{ fieldParam: 'orderNo', filterValue: 5 }] }, '参数格式错误：queryCols[0].filterValue'],
    ['a malformed date', { tableId: 7, queryCols: [{ fieldParam: 'beginTime', filterValue: '03/01' }] }, '日期格式错误'],
  ])('%s', async (_name, body, message) => {
    const answer = await call('POST', TABLE, body);
    expect([answer.statusCode, answer.isSuccess, answer.message]).toEqual([400, false, message]);
  });

  it('refuses a page size out of range and pages a good request', async () => {
    expect((await call('POST', TABLE.replace('pageSize=15', 'pageSize=500'), { tableId: 7 })).message).toBe('每页条数错误');
    // Page 3 of 15 covers rows 30 to 44; of 37 rows that leaves 7. The total counts the rows of
    // every page.
    const answer = await call('POST', TABLE.replace('pageNum=1', 'pageNum=3'), { tableId: 7, queryCols: cols });
    const data = answer.data as JsonObject;
    expect((data.data as unknown[]).length).toBe(7);
    expect(data.total).toBe(37);
  });

  it('statistics refuse a start after the end and a time without seconds', async () => {
    const after = await call('POST', 'App/api/statisticalAnalysis/query', { startTime: '2024-03-02 00:00:00', endTime: '2024-03-01 00:00:00' });
    expect(after.message).toBe('开始时间不能大于结束时间');
    // The start lies before the end here, so only the missing seconds can cause the refusal.
    const short = await call('POST', 'App/api/statisticalAnalysis/query', { startTime: '2024-03-01 00:00', endTime: '2024-03-01 10:00:00' });
    expect(short.message).toBe('参数格式错误：startTime');
  });

  it('the camera service checks the access token, the energy service both dates', async () => {
    const wrong = await call('GET', 'api/DeviceInfo/getvideoinfo?deviceNo=A1&accessToken=x&channelNo=1&protocol=4&quality=1');
    expect(wrong.message).toBe('accessToken无效');
    // Encoding keeps the trailing space of the date in the query. EndTime is present but has no
    // value, so just one of the two dates is given.
    const half = await call('GET', `api/DeviceInfo/getpowerconsumption?StartTime=${encodeURIComponent('2024-03-01 ')}&EndTime=`);
    expect(half.message).toBe('请同时选择开始时间和结束时间');
  });
});
