/*
 * Follows filter values from a search result to the query and the visible tags, then back out
 * again as tags are removed. The order cases feed applySearchResult and pass the state it returns
 * to removeTag; the store cases do the same with houseSearchResult, applyHouseSearch and
 * removeHouseChip. The form cases cover the step before, where a form becomes a result or is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { SelectEntity } from './model/order_models';
import { applySearchResult, initialOrderQuery, orderSearchRoute, removeTag, tagRemovable } from './orderList';
import { houseSearchResult, orderSearchResult, dateRefusal, type OrderSearchForm } from './orderSearch';
import { applyHouseSearch, initialHouseQuery, removeHouseChip } from './houseList';

/**
 * The cast lets a case name just the fields it is about.
 */
const result = (json: Record<string, unknown>) => SelectEntity.fromMap(json as never);

describe('order list query and tags', () => {
  it('opens with an empty query from the menu, and with the two dates from the statistics screen', () => {
    expect(initialOrderQuery()).toMatchObject({ query: {}, tags: [] });
    const dated = initialOrderQuery('2024-09-01', '2024-09-30');
    expect(dated.query).toEqual({ beginTime: '2024-09-01', endTime: '2024-09-30' });
    expect(dated.tags).toEqual(['2024-09-01', '2024-09-30']);
    // Both texts equal a date held in the filters, and that comparison is what denies them a
    // delete mark.
    expect(dated.tags.map((t) => tagRemovable(dated, t))).toEqual([false, false]);
    // A date tag matches no removable filter: nothing changes but the tag row.
    expect(removeTag(dated, '2024-09-01').query).toEqual(dated.query);
  });

  it('turns a search result into the nine texts, the schedule key and the tags', () => {
    // The first character of each date is cut off, so "起" alone becomes an empty text and
    // "终2024-09-20" becomes "2024-09-20". The type id "99" is dropped because its type name is
    // empty.
    const state = applySearchResult(
      result({ beginTime: '起', endTime: '终2024-09-20', customerName: '绍兴华丰建材商行', deliverSchedule: { key: 10, value: '部分发货' }, orderTypeName: '', orderTypeId: '99' }),
    );
    // Unused texts stay in the query as empty strings, while the schedule travels as its key 10,
    // not its label.
    expect(state.query).toEqual({
      projectName: '',
      selfNumber: '',
      customerName: '绍兴华丰建材商行',
      orderNumber: '',
      beginTime: '',
      endTime: '2024-09-20',
      orderTypeId: '',
      orderTypeName: '',
      salesmanName: '',
      deliverSchedule: 10,
    });
    // Tags follow the fixed order schedule, texts, dates, not the order of the result's fields.
    expect(state.tags).toEqual(['部分发货', '绍兴华丰建材商行', '2024-09-20']);
    // Without a schedule the filter key stays -1, and searchQuery then omits the property
    // altogether.
    expect(applySearchResult(result({ beginTime: '起', endTime: '终', projectName: 'x' })).query).not.toHaveProperty('deliverSchedule');
  });

  it.each([
    ['绍兴华丰建材商行', ['customerName']],
    ['加急订单', ['orderTypeName', 'orderTypeId']],
    ['部分发货', ['deliverSchedule']],
  ])('removing the tag %s drops %j from the query', (tag, keys) => {
    const state = applySearchResult(
      result({ beginTime: '起', endTime: '终', customerName: '绍兴华丰建材商行', orderTypeName: '加急订单', orderTypeId: '7', deliverSchedule: { key: 10, value: '部分发货' } }),
    );
    const after = removeTag(state, tag);
    for (const key of keys) expect(after.query).not.toHaveProperty(key);
    expect(after.tags).not.toContain(tag);
    // The count shows that nothing else was lost: the query starts with ten keys, so removing the
    // order type, which owns two, leaves eight.
    expect(Object.keys(after.query).length).toBe(Object.keys(state.query).length - keys.length);
  });

  it('a tag shared by a project and a customer clears the project first and one tag only', () => {
    const state = applySearchResult(result({ beginTime: '起', endTime: '终', projectName: '同名', customerName: '同名' }));
    // Removal takes the first filter whose value equals the tag, and projectName stands before
    // customerName in that order.
    const after = removeTag(state, '同名');
    expect(after.filters.projectName).toBe('');
    expect(after.filters.customerName).toBe('同名');
    expect(after.tags).toEqual(['同名']);
    // The project is empty by now, so the same text matches the customer; with the last tag gone
    // the row is hidden.
    expect(removeTag(after, '同名').showTags).toBe(false);
  });

  it('passes the current values to the search screen, each encoded', () => {
    const state = applySearchResult(result({ beginTime: '起', endTime: '终', projectName: 'a&b=c' }));
    // An unescaped "&" or "=" would split the project name into further parameters. Empty values
    // are passed too.
    expect(orderSearchRoute(state.filters)).toContain('?projectName=a%26b%3Dc&salesmanName=&');
  });
});

/**
 * The overrides are spread last, so they win over the blank defaults.
 */
const form = (over: Partial<OrderSearchForm> = {}): OrderSearchForm => ({
  orderNumber: '',
  selfNumber: '',
  projectName: '',
  salesmanName: '',
  customerName: '',
  beginTime: '',
  endTime: '',
  orderTypeName: '',
  orderTypeId: '',
  deliverSchedule: null,
  ...over,
});

describe('order search form', () => {
  it('refuses a search without criteria; blanks alone count as empty', () => {
    expect(orderSearchResult(form({ projectName: '   ' }))).toBeNull();
  });

  it('hands back trimmed texts and the prefixed dates', () => {
    // Key 0 is a real schedule, so "not set" has to be tested as null, not as falsy.
    const r = orderSearchResult(form({ orderNumber: ' DD1 ', deliverSchedule: { key: 0, value: '待发货' } }))!;
    expect(r.orderNumber).toBe('DD1');
    // The prefix is there even without a date, because applySearchResult cuts one character
    // regardless.
    expect(r.beginTime).toBe('起');
    expect(r.endTime).toBe('终');
    expect(r.deliverSchedule).toEqual({ key: 0, value: '待发货' });
  });

  // Equal days are accepted, and an end that is still empty refuses nothing.
  it.each([
    ['begin', '2024-09-21', { endTime: '2024-09-20' }, '开始时间不能大于结束时间'],
    ['begin', '2024-09-20', { endTime: '2024-09-20' }, null],
    ['end', '2024-09-01', { beginTime: '2024-09-02' }, '结束时间不能小于开始时间'],
    ['end', '2024-09-01', {}, null],
  ] as const)('a %s date %s against %j gives %s', (which, picked, other, refusal) => {
    expect(dateRefusal(which, picked, form(other))).toBe(refusal);
  });
});

describe('finished-goods store query', () => {
  it('a customer-only search sends all three keys, the others empty', () => {
    // The arguments run order number, project, customer name, customer id; the lone blank is
    // trimmed away.
    const state = applyHouseSearch(initialHouseQuery, houseSearchResult('', ' ', '宁波', '42')!);
    expect(state.query).toEqual({ projectName: '', customerId: '42', orderNo: '' });
    expect(state.chips).toEqual(['宁波']);
    expect(removeHouseChip(state, '宁波')).toMatchObject({ chips: [], query: { projectName: '', orderNo: '' } });
  });

  it('a chip shared by project and order number clears the project first', () => {
    const state = applyHouseSearch(initialHouseQuery, houseSearchResult('A1', 'A1', '', '')!);
    const after = removeHouseChip(state, 'A1');
    expect(after.filters).toMatchObject({ projectName: '', orderNo: 'A1' });
    expect(after.chips).toEqual(['A1']);
  });

  it('refuses a search with nothing at all, the customer id included', () => {
    expect(houseSearchResult(' ', '', '', '')).toBeNull();
    // The id counts as a criterion even when no customer name comes with it.
    expect(houseSearchResult('', '', '', '42')).not.toBeNull();
  });
});
