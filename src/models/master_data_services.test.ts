import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '../utils/json';
import { sendThrough } from '../requestTool/clientSend';
import type { HttpFailure } from '../requestTool/httpCore';
import { AppTool } from '../utils/AppTool';
import {
  ALL_TEXT,
  applyPick,
  findPickById,
  loadCustomers,
  loadEmployees,
  loadGlassCategories,
  loadOrderTypes,
  loadOutsourceCompanies,
  loadProductionTeams,
  loadProducts,
  loadRawMaterialCategories,
  loadSalesmen,
  loadSpecs,
  loadSuppliers,
  pickTexts,
  type PickOption,
} from './master_data_services';
import { ReportFilterList } from './report_filter_bean';
import { CustomerDataBeanData } from './customer_data_bean_entity';
import { MALFORMED_ANSWER_TEXT, type AnswerResult } from './response';

vi.mock('../requestTool/clientSend', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../requestTool/clientSend')>()),
  sendThrough: vi.fn(),
}));

const get = vi.mocked(sendThrough);

/** The next GET answers `json`, or fails with `error` (the HTTP layer's `failure`). */
function answer(json: string | null, error?: string, failure: HttpFailure = { kind: 'network', message: 'down' }) {
  get.mockImplementation(async () => (json !== null ? { ok: true, json: parseJson(json) as JsonObject } : { ok: false, text: error ?? '', failure }));
}

const options = (result: AnswerResult<PickOption<unknown>[]>) => (result.ok ? result.value.map((o) => [o.text, o.value]) : result);

beforeEach(() => {
  get.mockReset();
});

describe('pick-list loaders', () => {
  it.each<[string, () => Promise<AnswerResult<PickOption<unknown>[]>>, string, unknown, string, string[]]>([
    ['customers', () => loadCustomers(), 'App/api/CustomerInfo/getcustomerinfos', null, '{"id":15,"custName":"金辉门窗"}', ['金辉门窗', '15']],
    ['employees', () => loadEmployees(), 'App/api/EmployeeInfo/getall', null, '{"id":"7","userName":"王磊"}', ['王磊', '7']],
    ['salesmen', () => loadSalesmen(), 'App/api/EmployeeInfo/getsalesmans', null, '{"id":"8","userName":"刘洋"}', ['刘洋', '8']],
    ['teams', () => loadProductionTeams(), '/api/DepartmentInfo/getproductionteams', null, '{"id":3,"depName":"钢化班"}', ['钢化班', '3']],
    ['products', () => loadProducts(), '/api/ProductInfo/getproductinfos', null, '{"id":1699695074494906369,"productName":"5mm白玻","price":85.0}', ['5mm白玻', '1699695074494906369']],
    ['glass suppliers', () => loadSuppliers(1), '/api/SupplierInfo/getsupplierInfos', { category: 1 }, '{"custName":"信义玻璃","category":1,"id":"9"}', ['信义玻璃', '9']],
    ['material suppliers', () => loadSuppliers(2), '/api/SupplierInfo/getsupplierInfos', { category: 2 }, '{"custName":"华宇密封","id":"10"}', ['华宇密封', '10']],
    ['outsourcing companies', () => loadOutsourceCompanies(), '/api/OutsourceCompany/getoutsourcecompanys', null, '{"id":4,"companyName":"恒通钢化"}', ['恒通钢化', '4']],
    ['raw-material categories', () => loadRawMaterialCategories(), '/api/RawMaterialCategory/getrawmaterialcategory', null, '{"value":"2","name":"丁基胶"}', ['丁基胶', '2']],
    ['order types', () => loadOrderTypes(), '/api/BusinessDictionary/getordertypes', null, '{"dictionaryName":"加急订单","categoryId":1,"id":5}', ['加急订单', '5']],
    ['specifications', () => loadSpecs(), '/api/BusinessDictionary/getspecs', null, '{"dictionaryName":"2440*3660","id":6}', ['2440*3660', '6']],
    ['glass categories', () => loadGlassCategories(), '/api/BusinessDictionary/getglasscategorys', null, '{"dictionaryName":"超白","id":7}', ['超白', '7']],
  ])('%s: asks its path and turns rows into texts and ids', async (_name, load, path, params, row, choice) => {
    answer(`{"statusCode":200,"isSuccess":true,"message":"","data":[${row}]}`);
    const result = await load();
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ via: 'RequestManager', method: 'GET', path, params: params ?? undefined }));
    expect(options(result)).toEqual([choice]);
  });

  it('puts "全部" with the empty value first where asked', async () => {
    answer('{"statusCode":200,"data":[{"id":"1","custName":"甲"},{"id":"2","custName":"乙"}]}');
    const result = await loadCustomers({ withAll: true });
    expect(options(result)).toEqual([
      [ALL_TEXT, ''],
      ['甲', '1'],
      ['乙', '2'],
    ]);
  });

  it.each([
    ['an empty list', '{"statusCode":200,"data":[]}'],
    ['no "data" in a failed answer', '{"statusCode":500,"message":"查询失败"}'],
  ])('offers only "全部" for %s', async (_name, json) => {
    answer(json);
    expect(options(await loadCustomers({ withAll: true }))).toEqual([[ALL_TEXT, '']]);
  });

  it('offers nothing, not even "全部", and no message for a non-200 answer where 200 is required', async () => {
    answer('{"statusCode":500,"message":"查询失败"}');
    expect(await loadEmployees({ withAll: true, requireOk: true })).toEqual({ ok: true, value: [] });
  });

  it('keeps rows of the same name apart: each pick keeps its own id', async () => {
    answer('{"statusCode":200,"data":[{"id":"101","userName":"张伟"},{"id":"102","userName":"张伟"}]}');
    const result = await loadEmployees({ withAll: true });
    if (!result.ok) throw new Error(result.message);
    expect(pickTexts(result.value)).toEqual([ALL_TEXT, '张伟', '张伟']);
    const item = new ReportFilterList({ filterKey: '职员', filterType: true });
    applyPick(item, result.value[2]);
    expect([item.filterValueName, item.filterValueID]).toEqual(['张伟', '102']);
    expect(result.value[2].row?.id).toBe('102');
  });

  it('finds the name of an id the screen holds, never the "全部" row', async () => {
    answer('{"statusCode":200,"data":[{"id":"101","userName":"王磊"},{"id":"102","userName":"陈静"}]}');
    const result = await loadEmployees({ withAll: true });
    if (!result.ok) throw new Error(result.message);
    expect(findPickById(result.value, '102')?.text).toBe('陈静');
    expect(findPickById(result.value, '')).toBeUndefined();
    expect(findPickById(result.value, '999')).toBeUndefined();
  });

  it('hands the full row back', async () => {
    answer('{"statusCode":200,"data":[{"id":"1","custName":"甲"}]}');
    const result = await loadCustomers();
    expect(result.ok && result.value[0].row).toBeInstanceOf(CustomerDataBeanData);
  });

  it.each([
    ['a network failure', null, '请求失败,请检查网络', '请求失败,请检查网络'],
    ['a wrong kind in a row', '{"statusCode":200,"data":[{"id":1,"categoryId":"x"}]}', undefined, MALFORMED_ANSWER_TEXT],
  ])('reports %s as a message', async (_name, json, error, message) => {
    answer(json, error);
    expect(await loadGlassCategories()).toEqual({ ok: false, message });
  });

  it.each([
    ['HTTP 401', () => answer(null, '请求失败！请检查网络', { kind: 'badResponse', statusCode: 401, message: 'HTTP 401' })],
    ['401 in the body', () => answer('{"statusCode":401,"message":"身份信息过期，请重新登录","data":null}')],
  ])('opens the login-expired dialog on %s', async (_name, arrange) => {
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    arrange();
    expect(await loadCustomers({ withAll: true })).toEqual({ ok: false, message: '身份信息过期，请重新登录' });
    expect(dialog).toHaveBeenCalledTimes(1);
    dialog.mockRestore();
  });

  it('opens no dialog for another failed status', async () => {
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    answer(null, '请求失败！请检查网络', { kind: 'badResponse', statusCode: 500, message: 'HTTP 500' });
    expect(await loadCustomers()).toEqual({ ok: false, message: '请求失败！请检查网络' });
    expect(dialog).not.toHaveBeenCalled();
    dialog.mockRestore();
  });
});
