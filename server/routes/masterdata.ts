/*
 * Serves a tenant's master-data lists as GET routes. register adds the routes, each handler asks
 * data for the tenant's record, and the chosen list goes out wrapped by ok. Most routes return a
 * list as stored; salesmen and suppliers are filtered on request.
 */
import { loadFixture, ok, fail, type ApiContext, type ApiRegistry } from '../registry';
import * as S from '../schema';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';

/** The master-data lists of one tenant, as the fixture holds them. */
interface MasterData {
  customers: JsonObject[];
  employees: JsonObject[];
  /** Employee ids of the salesmen. */
  salesmen: JsonValue[];
  productionTeams: JsonObject[];
  products: JsonObject[];
  suppliers: JsonObject[];
  outsourceCompanies: JsonObject[];
  rawMaterialCategories: JsonObject[];
  orderTypes: JsonObject[];
  specs: JsonObject[];
  glassCategories: JsonObject[];
}

/**
 * The spread in data copies references, so tenants lacking a list share these arrays and handlers
 * must not change them.
 */
const empty: MasterData = {
  customers: [],
  employees: [],
  salesmen: [],
  productionTeams: [],
  products: [],
  suppliers: [],
  outsourceCompanies: [],
  rawMaterialCategories: [],
  orderTypes: [],
  specs: [],
  glassCategories: [],
};

function data(ctx: ApiContext): MasterData {
  return ctx.server.store('masterdata', ctx.tenant, () => {
    const all = loadFixture('masterdata');
    // An unknown tenant ends up with empty lists instead of an error.
    const mine = isJsonObject(all) ? all[ctx.tenant] : undefined;
    return { ...empty, ...(isJsonObject(mine) ? (mine as unknown as Partial<MasterData>) : {}) };
  });
}

/**
 * Compares as text, so 7 and '7' count as the same id.
 */
const sameId = (a: JsonValue, b: JsonValue) => String(a) === String(b);

export function register(api: ApiRegistry): void {
  const list = (path: string, pick: (d: MasterData, ctx: ApiContext) => JsonValue[]) =>
    api.get(path, (ctx) => ok(pick(data(ctx), ctx), '查询成功'), { query: S.query([]) });

  list('App/api/CustomerInfo/getcustomerinfos', (d) => d.customers);
  list('App/api/EmployeeInfo/getall', (d) => d.employees);
  // Filtering employees keeps their order, and a salesman id listed twice or without an employee
  // adds no row.
  list('App/api/EmployeeInfo/getsalesmans', (d) => d.employees.filter((e) => d.salesmen.some((id) => sameId(id, e.id))));
  list('api/DepartmentInfo/getproductionteams', (d) => d.productionTeams);
  list('api/ProductInfo/getproductinfos', (d) => d.products);
  list('api/OutsourceCompany/getoutsourcecompanys', (d) => d.outsourceCompanies);
  list('api/RawMaterialCategory/getrawmaterialcategory', (d) => d.rawMaterialCategories);
  list('api/BusinessDictionary/getordertypes', (d) => d.orderTypes);
  list('api/BusinessDictionary/getspecs', (d) => d.specs);
  list('api/BusinessDictionary/getglasscategorys', (d) => d.glassCategories);

  api.get('api/SupplierInfo/getsupplierInfos', (ctx) => {
    const text = ctx.query.get('category');
    // Has to come before Number, which turns '' into 0 and would lead to the 400 below.
    if (text === null || text === '') return ok(data(ctx).suppliers, '查询成功');
    const category = Number(text);
    // Also catches NaN from text such as 'abc'.
    if (category !== 1 && category !== 2) return fail('供应商类别错误', 400);
    return ok(
      data(ctx).suppliers.filter((s) => numberValue(s.category) === category),
      '查询成功',
    );
  }, { query: S.query([], ['category']) });
}
