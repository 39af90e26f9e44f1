import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { JsonConvertError } from '../generated/json/base/json_field';
import { ReportFilterBean, ReportFilterList } from './report_filter_bean';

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

  it('puts the typed conditions ahead of the picked ones, each group in its order', () => {
    const set = ReportFilterBean.of([picked('开始时间', '', ''), typed('订单编号'), picked('客户名称', '', ''), typed('补片流程卡号')]);
    expect(set.bean?.map((i) => i.filterKey)).toEqual(['订单编号', '补片流程卡号', '开始时间', '客户名称']);
  });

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

  it('takes a number for a text as its text form', () => {
    const set = ReportFilterBean.fromJson(parseJson('{"bean":[{"filterValueID":1699695074494906369}]}') as JsonObject);
    expect(set.bean?.[0].filterValueID).toBe('1699695074494906369');
  });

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

  it.each([
    ['malformed JSON', '{"bean":['],
    ['a list', '[]'],
    ['a wrong kind', '{"bean":[{"filterType":"true"}]}'],
    ['nothing', ''],
    ['absent', null],
  ])('gives an empty set for a "filterModel" of %s', (_name, text) => {
    expect(ReportFilterBean.fromFilterModel(text).bean).toBeNull();
  });

  it('writes typed texts, trimmed, into the typed conditions in order', () => {
    const set = ReportFilterBean.of([typed('订单编号', 'old'), typed('补片流程卡号', 'old'), picked('开始时间', '2024-05-01', '')]);
    set.setTypedValues(['  DD2024001 ', '   ']);
    expect(set.bean?.map((i) => i.filterValueName)).toEqual(['DD2024001', '', '2024-05-01']);
  });

  it('gives a copy whose edits do not reach the original', () => {
    const set = ReportFilterBean.of([typed('订单编号', 'A')]);
    const copy = set.copy();
    copy.setTypedValues(['B']);
    expect(set.item('订单编号')?.filterValueName).toBe('A');
  });
});
