/*
 * Runs the pick-list routes over real HTTP and checks that their answers decode into the client's
 * entity classes. A server is started once in beforeAll, which also opens one session per tenant
 * and keeps the tokens for the tests. Each test fetches a list through getAnswer, passes the
 * parsed JSON to fromJsonAsT and compares the entities with fixture values. Refusals are read from
 * the status inside the body, because the HTTP status is 200 for them as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, stringifyJson, type JsonValue } from '../../src/utils/json';
import type { EntityClass } from '../../src/generated/json/base/json_field';
import { fromJsonAsT } from '../../src/generated/json/base/json_convert_content';
import { CustomerDataBeanData, CustomerDataBeanEntity } from '../../src/models/customer_data_bean_entity';
import { PersionDataBeanData, PersionDataBeanEntity } from '../../src/models/persion_data_bean_entity';
import { GroupDataBeanData, GroupDataBeanEntity } from '../../src/models/group_data_bean_entity';
import { ProductListBeanData, ProductListBeanEntity } from '../../src/models/product_list_bean_entity';
import { SupplierBeanData, SupplierBeanEntity } from '../../src/models/supplier_bean_entity';
import { OutcompanyDateData, OutcompanyDateEntity } from '../../src/models/outcompany_date_entity';
import { AuxTypeDataBeanData, AuxTypeDataBeanEntity } from '../../src/models/aux_type_data_bean_entity';
import { FilmClassBeanData, FilmClassBeanEntity } from '../../src/models/film_class_bean_entity';
import { MasterDataPaths } from '../../src/models/master_data_paths';

/**
 * Set in beforeAll, so it is usable inside tests and hooks but not while the it.each tables are
 * being built.
 */
let standIn: StandIn;
const tokens: Record<string, string> = {};

async function session(tenant: string): Promise<string> {
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant, userId: '1' }) });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The default token is looked up when the call is made, not when the function is defined, so it
 * finds what beforeAll stored. Passing a token replaces it, which is how the refusal tests send a
 * wrong or foreign one.
 */
async function getAnswer(tenant: string, path: string, token = tokens[tenant]): Promise<JsonValue> {
  const url = `${standIn.url}/${tenant}/saas/${path.replace(/^\/+/, '')}`;
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', requestFrom: '2' } });
  // Holds for refused calls too, so a 401 must be looked for in the parsed body.
  expect(res.status).toBe(200);
  // Reads the text instead of calling res.json(), whose doubles would round 19-digit integers and
  // turn 85.0 into 85.
  return parseJson(await res.text());
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
  tokens.plant1 = await session('plant1');
  tokens.plant2 = await session('plant2');
});
afterAll(() => standIn.close());

type Row = { constructor: unknown };

describe('pick-list answers decode into typed entities', () => {
  // Each picker takes never, so functions with different row types fit one tuple type. The picker
  // must put the id first, because the loop below tests the first text for digits; for raw
  // materials that is value, not id.
  it.each<[string, string, EntityClass, EntityClass, (r: never) => (string | null)[]]>([
    ['customers', MasterDataPaths.customers, CustomerDataBeanEntity, CustomerDataBeanData, (r: CustomerDataBeanData) => [r.id, r.custName]],
    ['employees', MasterDataPaths.employees, PersionDataBeanEntity, PersionDataBeanData, (r: PersionDataBeanData) => [r.id, r.userName]],
    ['salesmen', MasterDataPaths.salesmen, PersionDataBeanEntity, PersionDataBeanData, (r: PersionDataBeanData) => [r.id, r.userName]],
    ['teams', MasterDataPaths.productionTeams, GroupDataBeanEntity, GroupDataBeanData, (r: GroupDataBeanData) => [r.id, r.depName]],
    ['products', MasterDataPaths.products, ProductListBeanEntity, ProductListBeanData, (r: ProductListBeanData) => [r.id, r.productName, r.price]],
    ['suppliers', MasterDataPaths.suppliers, SupplierBeanEntity, SupplierBeanData, (r: SupplierBeanData) => [r.id, r.custName]],
    ['outsourcing', MasterDataPaths.outsourceCompanies, OutcompanyDateEntity, OutcompanyDateData, (r: OutcompanyDateData) => [r.id, r.companyName]],
    ['raw materials', MasterDataPaths.rawMaterialCategories, AuxTypeDataBeanEntity, AuxTypeDataBeanData, (r: AuxTypeDataBeanData) => [r.value, r.name]],
    ['order types', MasterDataPaths.orderTypes, FilmClassBeanEntity, FilmClassBeanData, (r: FilmClassBeanData) => [r.id, r.dictionaryName]],
    ['specs', MasterDataPaths.specs, FilmClassBeanEntity, FilmClassBeanData, (r: FilmClassBeanData) => [r.id, r.dictionaryName]],
    ['glass categories', MasterDataPaths.glassCategories, FilmClassBeanEntity, FilmClassBeanData, (r: FilmClassBeanData) => [r.id, r.dictionaryName]],
  ])('%s', async (_name, path, answerClass, rowClass, shown) => {
    const answer = await getAnswer('plant1', path);
    const entity = fromJsonAsT(answerClass, answer) as { statusCode: number; isSuccess: boolean; data: Row[] };
    expect(entity).toBeInstanceOf(answerClass);
    expect([entity.statusCode, entity.isSuccess]).toEqual([200, true]);
    // Without a row the loop below would check nothing and still pass.
    expect(entity.data.length).toBeGreaterThan(0);
    for (const row of entity.data) {
      expect(row).toBeInstanceOf(rowClass);
      const texts = shown(row as never);
      // Ids and names arrive as texts, whatever their form on the wire.
      for (const t of texts) expect(typeof t).toBe('string');
      expect(texts[0]).toMatch(/^\d+$/);
    }
  });

  it('keeps a 19-digit id and a whole-real price through decode, entity and encode', async () => {
    const answer = await getAnswer('plant1', MasterDataPaths.products);
    const entity = fromJsonAsT(ProductListBeanEntity, answer);
    const first = entity?.data?.[0];
    // The id lies above 2^53, where a double can't hold each integer, and the price must keep its
    // trailing .0; both survive only as texts.
    expect([first?.id, first?.price]).toEqual(['1703000000000000201', '85.0']);
    // Compares the exact text, so key order and the quotes around id and price count too.
    expect(stringifyJson(first)).toBe('{"id":"1703000000000000201","productName":"5mm白玻钢化","price":"85.0"}');
  });

  it('gives two customers of the same name their own ids', async () => {
    const entity = fromJsonAsT(CustomerDataBeanEntity, await getAnswer('plant1', MasterDataPaths.customers));
    const same = entity?.data?.filter((c) => c.custName === '零散客户').map((c) => c.id);
    // Doubles of this size are 256 apart, so ids ending in 372 and 373 would merge into one if
    // read as numbers.
    expect(same).toEqual(['1699695074494906372', '1699695074494906373']);
  });

  it.each([
    [1, ['信义玻璃(天津)有限公司', '南玻集团华东销售部']],
    [2, ['浙江华宇密封材料有限公司', '常州铝隔条厂']],
  ])('lists the suppliers of category %s', async (category, names) => {
    const entity = fromJsonAsT(SupplierBeanEntity, await getAnswer('plant1', `${MasterDataPaths.suppliers}?category=${category}`));
    expect(entity?.data?.map((s) => s.custName)).toEqual(names);
    // If data were null, the optional chain would give undefined and fail here.
    expect(entity?.data?.every((s) => s.category === category)).toBe(true);
  });

  it('lists only the salesmen among the employees', async () => {
    const entity = fromJsonAsT(PersionDataBeanEntity, await getAnswer('plant1', MasterDataPaths.salesmen));
    // The order is that of the employee list, which the route filters.
    expect(entity?.data?.map((p) => p.userName)).toEqual(['刘洋', '赵敏', '周敏', '吴刚']);
  });

  it('answers each tenant with its own lists', async () => {
    const entity = fromJsonAsT(CustomerDataBeanEntity, await getAnswer('plant2', MasterDataPaths.customers));
    expect(entity?.data?.map((c) => c.custName)).toEqual(['沈阳北方幕墙有限公司', '大连港湾门窗厂']);
    const empty = fromJsonAsT(OutcompanyDateEntity, await getAnswer('plant2', MasterDataPaths.outsourceCompanies));
    // A tenant with no such companies gets an empty list, not null.
    expect(empty?.data).toEqual([]);
  });

  it('answers 401 in the body for a wrong token', async () => {
    const entity = fromJsonAsT(CustomerDataBeanEntity, await getAnswer('plant1', MasterDataPaths.customers, 'wrong'));
    expect([entity?.statusCode, entity?.data]).toEqual([401, null]);
  });

  it('refuses a token of another tenant', async () => {
    // The token is valid, but for plant1, while the path names plant2.
    const entity = fromJsonAsT(CustomerDataBeanEntity, await getAnswer('plant2', MasterDataPaths.customers, tokens.plant1));
    expect(entity?.statusCode).toBe(401);
  });
});
