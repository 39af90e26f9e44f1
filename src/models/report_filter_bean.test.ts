/*
 * Exercises the filter set as it moves between a list screen and its filter page: building with
 * of, writing to JSON text, strict reading through fromJson, forgiving reading through
 * fromFilterModel, and the form cycle of filterFormTexts followed by commitFilterResult. Two
 * helpers build typed and picked conditions; that split, made by filterType, decides both the
 * order and which values a form may change. Form texts sit in a map keyed by the condition object
 * itself, so those tests must use the same instances in the set and the map.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { JsonConvertError } from '../generated/json/base/json_field';
import { ReportFilterBean, ReportFilterList, commitFilterResult, filterFormTexts } from './report_filter_bean';

const typed = (filterKey: string, filterValueName = '') =>
  new ReportFilterList({ filterKey, filterValueName, filterValueID: '', filterType: false });
const picked = (filterKey: string, filterValueName: string, filterValueID: string) =>
  new ReportFilterList({ filterKey, filterValueName, filterValueID, filterType: true });

/** What the filter page gets: the route value decoded, then read. */
const travel = (set: ReportFilterBean) => ReportFilterBean.fromFilterModel(set.toFilterModel());

describe('ReportFilterBean', () => {
  it('writes every condition with all four keys and reads it back equal', () => {
    const set = ReportFilterBean.of([typed('补片流程卡号'), picked('开始时间', '2024-05-01', '')]);
    expect(stringifyJson(set)).toBe(
      '{"bean":[{"filterKey":"补片流程卡号","filterValueName":"","filterValueID":"","filterType":false},' +
        '{"filterKey":"开始时间","filterValueName":"2024-05-01","filterValueID":"","filterType":true}]}',
    );
    expect(travel(set)).toEqual(set);
  });

  it('keeps names with route-breaking characters through "filterModel"', () => {
    const set = ReportFilterBean.of([typed('订单编号', 'A&B=1%#?+'), picked('客户名称', '金辉 门窗', '1699695074494906369')]);
    expect(travel(set)).toEqual(set);
  });

  // The input runs picked, typed, picked, typed; of filters it twice and joins the halves, so each
  // half keeps its relative order.
  it('puts the typed conditions ahead of the picked ones, each group in its order', () => {
    const set = ReportFilterBean.of([picked('开始时间', '', ''), typed('订单编号'), picked('客户名称', '', ''), typed('补片流程卡号')]);
    expect(set.bean?.map((i) => i.filterKey)).toEqual(['订单编号', '补片流程卡号', '开始时间', '客户名称']);
  });

  // A null list leaves the bean key out while an empty one writes it, so the two states stay
  // distinct after a round trip.
  it.each([
    ['an unset list', new ReportFilterBean(), '{}', null],
    ['an empty list', ReportFilterBean.of([]), '{"bean":[]}', []],
  ])('writes %s and reads it back the same', (_name, set, text, list) => {
    expect(stringifyJson(set)).toBe(text);
    expect(ReportFilterBean.fromJson(parseJson(text) as JsonObject).bean).toEqual(list);
  });

  it('reads a condition without "filterValueID" as empty and writes it back as null', () => {
    const set = ReportFilterBean.fromJson(parseJson('{"bean":[{"filterKey":"客户名称","filterType":true}]}') as JsonObject);
    expect(set.bean?.[0].filterValueID).toBeNull();
    expect(stringifyJson(set)).toContain('"filterValueID":null');
  });

  // The digits exceed the safe integer range, so the text form has to come from the exact parsed
  // value and not from a rounded number.
  it('takes a number for a text as its text form', () => {
    const set = ReportFilterBean.fromJson(parseJson('{"bean":[{"filterValueID":1699695074494906369}]}') as JsonObject);
    expect(set.bean?.[0].filterValueID).toBe('1699695074494906369');
  });

  // The last two cases are rejected by ReportFilterBean itself; the others fail while the fields
  // of a condition are read. The same error class must come out either way.
  it.each([
    ['"filterType" as a text, even "true"', '{"bean":[{"filterType":"true"}]}'],
    ['"filterType" as a number', '{"bean":[{"filterType":1}]}'],
    ['a boolean for a text', '{"bean":[{"filterKey":true}]}'],
    ['an object for a text', '{"bean":[{"filterValueName":{}}]}'],
    ['"bean" not a list', '{"bean":{}}'],
    ['an element not an object', '{"bean":["开始时间"]}'],
  ])('fails to read %s', (_name, text) => {
    expect(() => ReportFilterBean.fromJson(parseJson(text) as JsonObject)).toThrow(JsonConvertError);
  });

  // Empty and absent text return before parsing, the list parses but is no object, and the other
  // two throw inside and are caught. The outcome is a null bean, not an empty list.
  it.each([
    ['malformed JSON', '{"bean":['],
    ['a list', '[]'],
    ['a wrong kind', '{"bean":[{"filterType":"true"}]}'],
    ['nothing', ''],
    ['absent', null],
  ])('gives an empty set for a "filterModel" of %s', (_name, text) => {
    expect(ReportFilterBean.fromFilterModel(text).bean).toBeNull();
  });

  it('gives a copy whose edits do not reach the original', () => {
    const set = ReportFilterBean.of([typed('订单编号', 'A')]);
    const copy = set.copy();
    // The copy goes through JSON and so holds new condition objects; sharing them would let this
    // assignment change the original to B.
    copy.bean![0].filterValueName = 'B';
    expect(set.item('订单编号')?.filterValueName).toBe('A');
  });
});

describe('commitFilterResult', () => {
  // Each case: the set's conditions, the texts typed (by condition key), the values after.
  it.each([
    [
      'trims each typed text into its own condition',
      [typed('补片流程卡号', 'old'), picked('开始时间', '2024-05-01', ''), picked('客户名称', '金辉', '7')],
      { 补片流程卡号: '  LK2024 ' },
      ['LK2024', '2024-05-01', '金辉'],
    ],
    [
      'keeps typed values apart when picked conditions come between them',
      [picked('开始时间', '2024-05-01', ''), typed('订单编号', ''), picked('客户名称', '', ''), typed('厚度', '')],
      { 订单编号: 'DD1', 厚度: ' 6 ' },
      ['2024-05-01', 'DD1', '', '6'],
    ],
    [
      'empties a condition whose field was cleared or holds only spaces',
      [typed('订单编号', 'DD1'), typed('项目名称', 'A')],
      { 订单编号: '', 项目名称: '   ' },
      ['', ''],
    ],
    [
      'leaves a typed condition without a field as it was',
      [typed('订单编号', 'DD1'), typed('项目名称', 'A')],
      { 项目名称: 'B' },
      ['DD1', 'B'],
    ],
    ['changes nothing in a form of picked conditions only', [picked('客户名称', '金辉', '7')], {}, ['金辉']],
  ])('%s', (_name, items, typedTexts, after) => {
    const set = ReportFilterBean.fromFilterModel(new ReportFilterBean().toFilterModel());
    // Assigned directly instead of through of, which would move the typed conditions first and
    // undo the mixed order that the second case depends on.
    set.bean = items;
    const texts = new Map<ReportFilterList, string>();
    for (const item of items) {
      const text = (typedTexts as Record<string, string>)[item.filterKey ?? ''];
      // An empty string must enter the map, since it means a cleared field; a key missing from the
      // table stays out, and commitFilterResult then keeps the old value.
      if (text !== undefined) texts.set(item, text);
    }
    const result = commitFilterResult(set, texts);
    expect(result).not.toBe(set);
    expect(result.bean?.map((i) => i.filterValueName)).toEqual(after);
    expect(result.bean?.map((i) => [i.filterKey, i.filterValueID, i.filterType])).toEqual(
      items.map((i) => [i.filterKey, i.filterValueID, i.filterType]),
    );
  });

  it('binds each text to its condition even when two share a key', () => {
    const first = typed('订单编号', '');
    const second = typed('订单编号', '');
    const set = ReportFilterBean.of([first, second]);
    const texts = filterFormTexts(set);
    // Both conditions carry the same label, so a map keyed by label would give B to both. Keyed by
    // object, the first keeps its empty starting text.
    texts.set(second, 'B');
    expect(commitFilterResult(set, texts).bean?.map((i) => i.filterValueName)).toEqual(['', 'B']);
  });

  it('leaves the set it was given unchanged and keeps an unset list unset', () => {
    const item = typed('订单编号', 'A');
    const set = ReportFilterBean.of([item]);
    commitFilterResult(set, new Map([[item, 'B']]));
    expect(item.filterValueName).toBe('A');
    expect(commitFilterResult(new ReportFilterBean(), new Map()).bean).toBeNull();
  });

  it('starts a form with each typed condition\'s value, empty for none', () => {
    // The last condition has no value name, so its null becomes an empty text, and the picked date
    // gets no entry.
    const set = ReportFilterBean.of([typed('订单编号', 'DD1'), picked('开始时间', '2024-05-01', ''), new ReportFilterList({ filterKey: '项目名称', filterType: false })]);
    expect([...filterFormTexts(set).entries()].map(([i, t]) => [i.filterKey, t])).toEqual([
      ['订单编号', 'DD1'],
      ['项目名称', ''],
    ]);
  });
});
