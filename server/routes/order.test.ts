/*
 * Checks the order routes of a running server over HTTP for one tenant: paging, refused inputs,
 * filters, attachment downloads and bodiless posts. beforeAll starts the server and fetches the
 * token that call then sends with each request. Tests of the JSON routes judge an answer by its
 * parsed body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, type JsonObject } from '../../src/utils/json';

let standIn: StandIn;
let token = '';

/**
 * Returns the parsed body without looking at the HTTP status. Headers given by the caller are
 * spread last and so replace the defaults.
 */
async function call(path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}): Promise<JsonObject> {
  const res = await fetch(`${standIn.url}/plant1/saas/${path}`, {
    method: init.method ?? 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return parseJson(await res.text()) as JsonObject;
}
const page = (body: unknown) => call('App/api/OrderInfo/page', { method: 'POST', body });

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '1' }) });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(() => standIn.close());

describe('order stand-in', () => {
  it('pages the orders ten at a time', async () => {
    const answers = await Promise.all([1, 2, 3].map((p) => page({ limit: '10', page: p, queryParams: {} })));
    // 23 orders in all: two full pages and a rest of three.
    expect(answers.map((a) => ((a.data as JsonObject).data as unknown[]).length)).toEqual([10, 10, 3]);
  });

  // Each body breaks one rule, and the message must name the path of that field. The page size is
  // valid as text '10' but not as number 10.
  it.each([
    [{ limit: 10, page: 1, queryParams: {} }, '参数格式错误：limit'],
    [{ limit: '10', page: 0, queryParams: {} }, '参数格式错误：page'],
    [{ limit: '10', page: 1, queryParams: { custName: 'x' } }, '未知参数：queryParams.custName'],
    [{ limit: '10', page: 1, queryParams: { beginTime: '2024-09-01 ' } }, '参数格式错误：queryParams.beginTime'],
    [{ limit: '10', page: 1, queryParams: { endTime: '2024-13-45' } }, '参数格式错误：queryParams.endTime'],
    [{ limit: '10', page: 1, queryParams: { deliverSchedule: '10' } }, '参数格式错误：queryParams.deliverSchedule'],
    [{ limit: '10', page: 1, queryParams: { projectName: 5 } }, '参数格式错误：queryParams.projectName'],
  ])('refuses %j', async (body, message) => {
    const answer = await page(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.message).toBe(message);
  });

  it('filters by schedule and dates', async () => {
    const answer = await page({ limit: '10', page: 1, queryParams: { deliverSchedule: 10, beginTime: '2024-09-01', endTime: '2024-09-10' } });
    const rows = (answer.data as JsonObject).data as JsonObject[];
    // Schedule filter 10 selects orders whose iconStatus is 5; the two numberings differ.
    expect(rows.map((r) => r.iconStatus)).toEqual([5, 5]);
  });

  it('serves attachment files only with the download header', async () => {
    const list = await call('App/api/OrderInfo/orderEnclosure?orderId=1840000000000000001');
    const url = String(((list.data as JsonObject[])[0]).httpFullUrl);
    // The link is absolute and is fetched without call, so no bearer token goes along.
    expect((await fetch(url)).status).toBe(403);
    const ok = await fetch(url, { headers: { auth: 'plain_hdr_value_marks' } });
    expect(ok.status).toBe(200);
    expect((await ok.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('refuses a body on the bodiless detail posts and an unknown order', async () => {
    // Even {} counts as a body. This route answers under statusCode, the detail route below under
    // code.
    expect((await call('App/api/OrderInfo/spec?orderId=1840000000000000001', { method: 'POST', body: {} })).statusCode).toBe(400);
    expect((await call('App/api/OrderInfo/orderDetail?orderId=1')).code).toBe(400);
  });
});
