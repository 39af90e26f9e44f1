import type { EntityClass } from '../generated/json/base/json_field';
import { loadThrough } from '../requestTool/loadPath';
import type { JsonObject } from '../utils/json';
import { AuxTypeDataBeanData, AuxTypeDataBeanEntity } from './aux_type_data_bean_entity';
import { CustomerDataBeanData, CustomerDataBeanEntity } from './customer_data_bean_entity';
import { FilmClassBeanData, FilmClassBeanEntity } from './film_class_bean_entity';
import { GroupDataBeanData, GroupDataBeanEntity } from './group_data_bean_entity';
import { OutcompanyDateData, OutcompanyDateEntity } from './outcompany_date_entity';
import { PersionDataBeanData, PersionDataBeanEntity } from './persion_data_bean_entity';
import { ProductListBeanData, ProductListBeanEntity } from './product_list_bean_entity';
import type { MasterDataLoad } from './master_data_paths';
import type { ReportFilterList } from './report_filter_bean';
import { convertAnswer, isStatusOk, type AnswerResult } from './response';
import { SupplierBeanData, SupplierBeanEntity } from './supplier_bean_entity';
import { TechnoLogyDataData, TechnoLogyDataEntity } from './techno_logy_data_entity';

/** 1: suppliers of glass ("原片"); 2: suppliers of auxiliary material ("辅料"). */
export type SupplierCategory = 1 | 2;

/** The head choice of the filter pages. */
export const ALL_TEXT = '全部';

/**
 * One choice of a pick list: the shown text, the value kept (an id), and the row it came
 * from (null for the "全部" head). A pick hands back the option, so rows of the same name
 * keep their own ids.
 */
export interface PickOption<R> {
  text: string;
  value: string;
  row: R | null;
}

export interface PickListOptions {
  /** Put a "全部" choice with the empty value first (the filter pages). */
  withAll?: boolean;
  /** Offer no choices at all unless "statusCode" is 200 (the report filter page). */
  requireOk?: boolean;
  /** Offer no choices at all unless "isSuccess" is true (the order search). */
  requireSuccess?: boolean;
}

interface ListAnswer<R> {
  data: R[] | null;
}

/** The choices of an answer: "全部" first where asked, then the rows in the server's order. */
export function toPickOptions<R>(
  rows: readonly R[] | null | undefined,
  text: (row: R) => string | null,
  value: (row: R) => string | null,
  withAll = false,
): PickOption<R>[] {
  const options: PickOption<R>[] = withAll ? [{ text: ALL_TEXT, value: '', row: null }] : [];
  for (const row of rows ?? []) options.push({ text: text(row) ?? '', value: value(row) ?? '', row });
  return options;
}

/** The shown texts, parallel to the options (for a picker or the search bar). */
export function pickTexts<R>(options: readonly PickOption<R>[]): string[] {
  return options.map((o) => o.text);
}

/** The option with this id, e.g. to show the name of an id the screen already holds. */
export function findPickById<R>(options: readonly PickOption<R>[], id: string | null | undefined): PickOption<R> | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  return options.find((o) => o.row !== null && o.value === id);
}

/** Keeps a choice in a filter condition: the shown text and the id. */
export function applyPick<R>(item: ReportFilterList, option: PickOption<R>): void {
  item.filterValueName = option.text;
  item.filterValueID = option.value;
}

export const PICK_EXPIRED_TEXT = '身份信息过期，请重新登录';

/** A pick list's GET; 401 in either form opens the login-expired dialog and fails with its text. */
async function getJson(load: MasterDataLoad, params: Record<string, unknown> | null): Promise<AnswerResult<JsonObject>> {
  const loaded = await loadThrough(null, { load, params: params ?? undefined }, (json) => ({ ok: true, value: json }));
  if (loaded.kind === 'ok') return { ok: true, value: loaded.value };
  return { ok: false, message: loaded.kind === 'expired' ? PICK_EXPIRED_TEXT : loaded.message };
}

async function loadPickList<E extends ListAnswer<R>, R>(
  load: MasterDataLoad,
  params: Record<string, unknown> | null,
  answerClass: EntityClass<E>,
  text: (row: R) => string | null,
  value: (row: R) => string | null,
  options: PickListOptions,
): Promise<AnswerResult<PickOption<R>[]>> {
  const answer = await getJson(load, params);
  if (!answer.ok) return answer;
  if (options.requireOk && !isStatusOk(answer.value)) return { ok: true, value: [] };
  if (options.requireSuccess && answer.value.isSuccess !== true) return { ok: true, value: toPickOptions([], text, value, options.withAll) };
  const converted = convertAnswer(answerClass, answer.value);
  if (!converted.ok) return converted;
  return { ok: true, value: toPickOptions(converted.value.data, text, value, options.withAll) };
}

export function loadCustomers(options: PickListOptions = {}) {
  return loadPickList('customers', null, CustomerDataBeanEntity, (r: CustomerDataBeanData) => r.custName, (r) => r.id, options);
}

export function loadEmployees(options: PickListOptions = {}) {
  return loadPickList('employees', null, PersionDataBeanEntity, (r: PersionDataBeanData) => r.userName, (r) => r.id, options);
}

export function loadSalesmen(options: PickListOptions = {}) {
  return loadPickList('salesmen', null, PersionDataBeanEntity, (r: PersionDataBeanData) => r.userName, (r) => r.id, options);
}

export function loadProductionTeams(options: PickListOptions = {}) {
  return loadPickList('productionTeams', null, GroupDataBeanEntity, (r: GroupDataBeanData) => r.depName, (r) => r.id, options);
}

export function loadProducts(options: PickListOptions = {}) {
  return loadPickList('products', null, ProductListBeanEntity, (r: ProductListBeanData) => r.productName, (r) => r.id, options);
}

export function loadSuppliers(category: SupplierCategory, options: PickListOptions = {}) {
  return loadPickList('suppliers', { category }, SupplierBeanEntity, (r: SupplierBeanData) => r.custName, (r) => r.id, options);
}

export function loadOutsourceCompanies(options: PickListOptions = {}) {
  return loadPickList(
    'outsourceCompanies',
    null,
    OutcompanyDateEntity,
    (r: OutcompanyDateData) => r.companyName,
    (r) => r.id,
    options,
  );
}

export function loadRawMaterialCategories(options: PickListOptions = {}) {
  return loadPickList(
    'rawMaterialCategories',
    null,
    AuxTypeDataBeanEntity,
    (r: AuxTypeDataBeanData) => r.name,
    (r) => r.value,
    options,
  );
}

function loadDictionary(load: MasterDataLoad, options: PickListOptions) {
  return loadPickList(load, null, FilmClassBeanEntity, (r: FilmClassBeanData) => r.dictionaryName, (r) => r.id, options);
}

export const loadOrderTypes = (options: PickListOptions = {}) => loadDictionary('orderTypes', options);
export const loadSpecs = (options: PickListOptions = {}) => loadDictionary('specs', options);
export const loadOrderSearchTypes = (options: PickListOptions = {}) =>
  loadDictionary('orderSearchTypes', { ...options, requireSuccess: true });
export const loadGlassCategories = (options: PickListOptions = {}) => loadDictionary('glassCategories', options);

/** The tenant's process steps; the value kept is "technologyValue". */
export function loadTechnologies(options: PickListOptions = {}) {
  return loadPickList(
    'technologies',
    null,
    TechnoLogyDataEntity,
    (r: TechnoLogyDataData) => r.technologyName,
    (r) => r.technologyValue,
    options,
  );
}
