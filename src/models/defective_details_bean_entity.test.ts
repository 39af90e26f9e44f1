/*
 * Checks how the two defective-goods models convert JSON. Each case parses a text with parseJson
 * and reads it with fromJsonAsT; some then write the record back to check key order and number
 * form. The two groups differ in how they take widths: the details model reads them as reals, the
 * order model as integers.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../utils/json';
import { DefectiveDetailsBeanData, DefectiveDetailsBeanDataDetail, DefectiveDetailsBeanEntity } from './defective_details_bean_entity';
import { DefectiveDateBeanCard, DefectiveDateBeanEntity } from './defective_date_bean_entity';

describe('defective-goods document', () => {
  it.each([
    ['numbers as their texts', '{"totalAmount":1250.5,"totalQuantity":3,"otherExpenses":0.0}', ['1250.5', '3', '0.0']],
    ['texts unchanged', '{"totalAmount":"1250.50","totalQuantity":"3","otherExpenses":"0"}', ['1250.50', '3', '0']],
  ])('reads head figures given as %s', (_name, text, expected) => {
    // Text fields keep a number's written form, so 0.0 must come out as "0.0" and not "0"; a given
    // text such as "1250.50" keeps its trailing zero.
    const head = fromJsonAsT(DefectiveDetailsBeanData, parseJson(text))!;
    expect([head.totalAmount, head.totalQuantity, head.otherExpenses]).toEqual(expected);
  });

  it('reads an integer width as a real and writes it back as one', () => {
    const line = fromJsonAsT(DefectiveDetailsBeanDataDetail, parseJson('{"width":1200,"quantity":2}'))!;
    expect([line.width, line.quantity]).toEqual([1200, '2']);
    // Checked on the text, because 1200 and 1200.0 are the same JavaScript number once parsed.
    expect(stringifyJson(line)).toContain('"width":1200.0');
  });

  it('leaves the server-spelt display sizes empty when a line carries the usual spelling', () => {
    const line = fromJsonAsT(DefectiveDetailsBeanDataDetail, parseJson('{"displayWidth":"1200","displayHeight":"800"}'))!;
    // Keys are matched by exact spelling, so the read succeeds and both fields keep null.
    expect([line.dislayWidth, line.dislayHeight]).toEqual([null, null]);
  });

  it('writes a head without lines as its 16 scalar keys, and lines between the auditor and the salesman', () => {
    const without = fromJsonAsT(DefectiveDetailsBeanData, parseJson('{"inferiorNo":"CP-1"}'))!.toJson();
    expect(Object.keys(without)).toEqual([
      'inferiorNo', 'projectName', 'customerName', 'orderNo', 'totalSettleArea', 'totalRealArea', 'totalAmount',
      'totalQuantity', 'creatorName', 'createTime', 'auditorName', 'salesman', 'otherExpenses', 'deliverAddress',
      'reason', 'remark',
    ]);
    const withLines = fromJsonAsT(DefectiveDetailsBeanData, parseJson('{"details":[]}'))!.toJson();
    // An empty list is still written, unlike a null one. Positions 10 to 12 are compared because
    // the place of the lines among the keys matters, not just their presence.
    expect(Object.keys(withLines).slice(10, 13)).toEqual(['auditorName', 'details', 'salesman']);
    expect(withLines.details).toEqual([]);
  });

  it('writes an answer without a document as its status keys', () => {
    // The null "data" is left out while null scalars are written as null, and the unknown key does
    // not survive the round trip.
    expect(stringifyJson(fromJsonAsT(DefectiveDetailsBeanEntity, parseJson('{"statusCode":500,"unknown":1}')))).toBe(
      '{"isSuccess":null,"statusCode":500,"message":null}',
    );
  });

  it.each([
    ['a text width', '{"data":{"details":[{"width":"1200"}]}}'],
    ['a text status', '{"statusCode":"200"}'],
    ['lines that are an object', '{"data":{"details":{}}}'],
    ['a numeric success flag', '{"isSuccess":1}'],
  ])('fails on %s', (_name, text) => {
    // The first and third inputs fail inside nested records, so an error down there must reach the
    // caller of the outermost read.
    expect(() => fromJsonAsT(DefectiveDetailsBeanEntity, parseJson(text))).toThrow(JsonConvertError);
  });
});

describe('defective application order, integer-typed', () => {
  it('reads ids and sizes as integers, cutting reals', () => {
    const e = fromJsonAsT(DefectiveDateBeanEntity, parseJson('{"orderId":42.0,"cards":[{"width":1200.5,"galssItems":[{"quantity":2.0}]}]}'))!;
    expect(e.orderId).toBe(42);
    expect(e.cards![0].width).toBe(1200);
    expect(e.cards![0].galssItems![0].quantity).toBe(2);
  });

  it('fails on a text width and keeps no pane number', () => {
    expect(() => fromJsonAsT(DefectiveDateBeanCard, parseJson('{"width":"1200"}'))).toThrow(JsonConvertError);
    // An unknown key inside a nested item is dropped without failing the read.
    const e = fromJsonAsT(DefectiveDateBeanEntity, parseJson('{"cards":[{"galssItems":[{"glassNum":"A"}]}]}'))!;
    expect(e.cards![0].galssItems![0]).not.toHaveProperty('glassNum');
  });
});
