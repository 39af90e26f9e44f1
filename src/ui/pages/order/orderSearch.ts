/*
 * Checks the order and store search forms and packs them into the SelectEntity handed back to the
 * lists. Date order is checked by dateRefusal for a single picked day; orderSearchResult does not
 * compare the dates again, so a caller has to ask before storing one.
 */
import type { JsonObject } from '../../../utils/json';
import { REPORT_PICKER_BOUNDS } from '../../../utils/MarletDatePicker';
import { Utils } from '../../../utils/Utils';
import { SelectEntity } from './model/order_models';

/**
 * Key 0 is a valid choice, so code testing for a schedule must compare with null or -1, never by
 * truthiness.
 */
export const DELIVER_SCHEDULES: readonly { key: number; value: string }[] = [
  { key: 0, value: '待发货' },
  { key: 10, value: '部分发货' },
  { key: 20, value: '全部发货' },
];

/** The dates the picker offers. */
export const DATE_BOUNDS = REPORT_PICKER_BOUNDS;

export interface OrderSearchForm {
  orderNumber: string;
  selfNumber: string;
  projectName: string;
  salesmanName: string;
  customerName: string;
  beginTime: string;
  endTime: string;
  orderTypeName: string;
  orderTypeId: string;
  deliverSchedule: { key: number; value: string } | null;
}

/** A picked day as "yyyy-MM-dd" (no trailing blank). */
export function dayText(date: Date): string {
  return Utils.dateAndTimeToString(date.getTime(), { 'y-m': '-', 'm-d': '-' }).trim();
}

/** The toast that refuses a picked date, or null when it is taken. */
export function dateRefusal(which: 'begin' | 'end', picked: string, form: OrderSearchForm): string | null {
  // The picked day is weighed against the other end held in the form: begin 2024-09-21 against end
  // 2024-09-20 is refused, the same day is not.
  if (which === 'begin') return Utils.compareFromAndEndDate(picked, form.endTime) ? '开始时间不能大于结束时间' : null;
  return Utils.compareFromAndEndDate(form.beginTime, picked) ? '结束时间不能小于开始时间' : null;
}

/** What "搜索" hands back; null when every criterion is empty. */
export function orderSearchResult(form: OrderSearchForm): SelectEntity | null {
  const t = (s: string) => s.trim();
  // Typed texts are trimmed before the test, picked values are compared as they stand. The order
  // type id is left out, so alone it does not make a search.
  const empty =
    form.beginTime === '' &&
    form.endTime === '' &&
    t(form.orderNumber) === '' &&
    form.customerName === '' &&
    form.orderTypeName === '' &&
    form.deliverSchedule === null &&
    t(form.projectName) === '' &&
    t(form.salesmanName) === '' &&
    t(form.selfNumber) === '';
  if (empty) return null;
  // No schedule becomes an empty object, which applySearchResult recognises by its having no keys.
  const schedule: JsonObject = form.deliverSchedule ? { key: form.deliverSchedule.key, value: form.deliverSchedule.value } : {};
  // Both dates carry a one-character mark even when empty. applySearchResult removes exactly one
  // character, so the two sides must change together.
  return SelectEntity.fromMap({
    beginTime: `起${form.beginTime}`,
    endTime: `终${form.endTime}`,
    orderNumber: t(form.orderNumber),
    customerName: form.customerName,
    projectName: t(form.projectName),
    selfNumber: t(form.selfNumber),
    deliverSchedule: schedule,
    orderTypeName: form.orderTypeName,
    orderTypeId: form.orderTypeId,
    salesmanName: t(form.salesmanName),
  });
}

/** The store search's result; null when every criterion is empty. */
export function houseSearchResult(orderNo: string, projectName: string, customerName: string, customerId: string): SelectEntity | null {
  const entity = SelectEntity.fromMap({ orderNo: orderNo.trim(), customerId, customerName, projectName: projectName.trim() });
  // The customer id is included, so an id without a name still gives a result.
  const all = [entity.orderNo, entity.customerId, entity.customerName, entity.projectName];
  return all.every((v) => (v ?? '') === '') ? null : entity;
}
