/*
 * Keeps the filter state of the finished-goods store list as plain values and computes the next
 * state from a search or a deleted chip. Filters, query and chips describe the same criteria three
 * ways, so each transition rebuilds all three together and leaves the old state untouched.
 */
import type { JsonObject } from '../../../utils/json';
import { StringUtils } from '../../../utils/StringUtils';
import type { SelectEntity } from './model/order_models';

export const HOUSE_SELECT_ROUTE = '/goodsHousePage/houseSelectPage';
export const HOUSE_DETAIL_ROUTE = '/goodsHousePage/houseDetaiPage';

export interface HouseFilters {
  projectName: string;
  customerName: string;
  customerId: string;
  orderNo: string;
}

export interface HouseQueryState {
  filters: HouseFilters;
  query: JsonObject;
  chips: string[];
}

export const initialHouseQuery: HouseQueryState = {
  filters: { projectName: '', customerName: '', customerId: '', orderNo: '' },
  query: {},
  chips: [],
};

/**
 * Removes the first match only, in a new array: "A" taken from A, B, A leaves B, A. An absent
 * label returns the same array.
 */
function without(chips: string[], label: string): string[] {
  const at = label === '' ? -1 : chips.indexOf(label);
  return at < 0 ? chips : [...chips.slice(0, at), ...chips.slice(at + 1)];
}

/** The list after the store search closed with `e`: all three keys are sent, unset ones empty. */
export function applyHouseSearch(state: HouseQueryState, e: SelectEntity): HouseQueryState {
  let chips = state.chips;
  const f = { ...state.filters };
  // Each old chip goes before its new one is appended. From P1, C1, a search for P2 with C1 gives
  // C1, P2 and then P2, C1. As old chips stand in front, removing the first match never hits one
  // just added.
  chips = without(chips, f.projectName);
  f.projectName = e.projectName ?? '';
  if (f.projectName) chips = [...chips, f.projectName];
  chips = without(chips, f.customerName);
  f.customerName = e.customerName ?? '';
  // An id without a name is dropped, since no chip could show or remove that filter.
  f.customerId = f.customerName ? (e.customerId ?? '') : '';
  if (f.customerName) chips = [...chips, f.customerName];
  chips = without(chips, f.orderNo);
  f.orderNo = e.orderNo ?? '';
  if (f.orderNo) chips = [...chips, f.orderNo];
  return { filters: f, chips, query: { projectName: f.projectName, customerId: f.customerId, orderNo: f.orderNo } };
}

/** The list after the chip `label` was deleted. */
export function removeHouseChip(state: HouseQueryState, label: string): HouseQueryState {
  const f = { ...state.filters };
  const query = { ...state.query };
  // When two filters share a text, project wins over customer and customer over order number, so
  // one deletion clears one filter.
  if (f.projectName === label) {
    f.projectName = '';
    // The key is removed from the query, whereas a search sends unset keys as empty text.
    delete query.projectName;
  } else if (f.customerName === label) {
    f.customerName = '';
    f.customerId = '';
    delete query.customerId;
  } else if (f.orderNo === label) {
    f.orderNo = '';
    delete query.orderNo;
  } else {
    // An unknown label returns the very same state object.
    return state;
  }
  return { filters: f, query, chips: without(state.chips, label) };
}

/**
 * The order number travels as `orderNumber` here, though the query and the search result call it
 * `orderNo`.
 */
export function houseSearchRoute(f: HouseFilters): string {
  return StringUtils.joinUrl(HOUSE_SELECT_ROUTE, {
    projectName: f.projectName,
    customerId: f.customerId,
    orderNumber: f.orderNo,
    customerName: f.customerName,
  });
}

export const houseDetailRoute = (orderId: string) => StringUtils.joinUrl(HOUSE_DETAIL_ROUTE, { orderId });
