import type { JsonObject } from '../../../utils/json';
import { numberValue } from '../../../utils/json';
import { StringUtils } from '../../../utils/StringUtils';
import type { SelectEntity } from './model/order_models';

export const ORDER_SELECT_ROUTE = '/orderManagerPage/orderSlelectPage';

/** The order list's filter values; the delivery-schedule key is -1 while none is set. */
export interface OrderFilters {
  projectName: string;
  selfNumber: string;
  customerName: string;
  orderNumber: string;
  orderTypeName: string;
  orderTypeId: string;
  salesmanName: string;
  beginTime: string;
  endTime: string;
  deliverScheduleText: string;
  deliverScheduleKey: number;
}

/** What the list asks the server for, and the tags it shows. */
export interface OrderQueryState {
  filters: OrderFilters;
  query: JsonObject;
  tags: string[];
  showTags: boolean;
}

export const emptyFilters: OrderFilters = {
  projectName: '',
  selfNumber: '',
  customerName: '',
  orderNumber: '',
  orderTypeName: '',
  orderTypeId: '',
  salesmanName: '',
  beginTime: '',
  endTime: '',
  deliverScheduleText: '',
  deliverScheduleKey: -1,
};

/** Opened from the menu (no dates) or from the statistics screen with its period. */
export function initialOrderQuery(beginTime?: string | null, endTime?: string | null): OrderQueryState {
  if (!beginTime) return { filters: { ...emptyFilters }, query: {}, tags: [], showTags: true };
  const end = endTime ?? '';
  return {
    filters: { ...emptyFilters, beginTime, endTime: end },
    query: { beginTime, endTime: end },
    tags: [beginTime, end],
    showTags: true,
  };
}

/** The query of a search: the nine texts, then the schedule key when one is set. */
export function searchQuery(f: OrderFilters): JsonObject {
  const query: JsonObject = {
    projectName: f.projectName,
    selfNumber: f.selfNumber,
    customerName: f.customerName,
    orderNumber: f.orderNumber,
    beginTime: f.beginTime,
    endTime: f.endTime,
    orderTypeId: f.orderTypeId,
    orderTypeName: f.orderTypeName,
    salesmanName: f.salesmanName,
  };
  if (f.deliverScheduleKey !== -1) query.deliverSchedule = f.deliverScheduleKey;
  return query;
}

const dateAfter = (value: string | null, mark: string): string => (value && value.startsWith(mark) ? value.slice(1) : (value ?? '').slice(1));

/** The list after the search screen closed with `r`. */
export function applySearchResult(r: SelectEntity): OrderQueryState {
  const schedule = r.deliverSchedule;
  const hasSchedule = schedule !== null && Object.keys(schedule).length > 0;
  const typeName = r.orderTypeName ?? '';
  const f: OrderFilters = {
    deliverScheduleText: hasSchedule ? String(schedule.value ?? '') : '',
    deliverScheduleKey: hasSchedule ? (numberValue(schedule.key) ?? -1) : -1,
    projectName: r.projectName ?? '',
    selfNumber: r.selfNumber ?? '',
    customerName: r.customerName ?? '',
    orderTypeName: typeName,
    orderTypeId: typeName === '' ? '' : (r.orderTypeId ?? ''),
    salesmanName: r.salesmanName ?? '',
    orderNumber: r.orderNumber ?? '',
    beginTime: dateAfter(r.beginTime, '起'),
    endTime: dateAfter(r.endTime, '终'),
  };
  const tags = [
    f.deliverScheduleText,
    f.projectName,
    f.selfNumber,
    f.customerName,
    f.orderTypeName,
    f.salesmanName,
    f.orderNumber,
    f.beginTime,
    f.endTime,
  ].filter((t) => t !== '');
  return { filters: f, query: searchQuery(f), tags, showTags: tags.length > 0 };
}

type Removable = { value: keyof OrderFilters; keys: string[]; clear: Partial<OrderFilters> };

/** The filters a tag may stand for, in the order a tag is matched against them. */
const REMOVABLE: Removable[] = [
  { value: 'projectName', keys: ['projectName'], clear: { projectName: '' } },
  { value: 'selfNumber', keys: ['selfNumber'], clear: { selfNumber: '' } },
  { value: 'deliverScheduleText', keys: ['deliverSchedule'], clear: { deliverScheduleText: '', deliverScheduleKey: -1 } },
  { value: 'customerName', keys: ['customerName'], clear: { customerName: '' } },
  { value: 'orderNumber', keys: ['orderNumber'], clear: { orderNumber: '' } },
  { value: 'orderTypeName', keys: ['orderTypeName', 'orderTypeId'], clear: { orderTypeName: '', orderTypeId: '' } },
  { value: 'salesmanName', keys: ['salesmanName'], clear: { salesmanName: '' } },
];

/** Whether a tag shows a delete mark: the dates have none. */
export function tagRemovable(state: OrderQueryState, tag: string): boolean {
  return tag !== state.filters.beginTime && tag !== state.filters.endTime;
}

/** The list after the tag `tag` was removed: its filter cleared and its keys out of the query. */
export function removeTag(state: OrderQueryState, tag: string): OrderQueryState {
  let filters = state.filters;
  const query = { ...state.query };
  const hit = REMOVABLE.find((r) => filters[r.value] === tag);
  if (hit) {
    filters = { ...filters, ...hit.clear };
    for (const key of hit.keys) delete query[key];
  }
  const at = state.tags.indexOf(tag);
  const tags = at < 0 ? state.tags : [...state.tags.slice(0, at), ...state.tags.slice(at + 1)];
  return { filters, query, tags, showTags: tags.length > 0 ? state.showTags : false };
}

/** The search screen's route with the list's current values (the schedule is not passed). */
export function orderSearchRoute(f: OrderFilters): string {
  return StringUtils.joinUrl(ORDER_SELECT_ROUTE, {
    projectName: f.projectName,
    salesmanName: f.salesmanName,
    orderTypeName: f.orderTypeName,
    orderTypeId: f.orderTypeId,
    selfNumber: f.selfNumber,
    orderNumber: f.orderNumber,
    customerName: f.customerName,
    beginTime: f.beginTime,
    endTime: f.endTime,
  });
}
