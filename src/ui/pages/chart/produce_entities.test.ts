/*
 * Pins how the production entities read and write JSON. Each case parses a text, converts it with
 * fromJsonAsT and then checks either the fields or the text written back, so it covers number
 * conversion, key order, absent series and the inputs that must fail.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT } from '../../../generated/json/base/json_convert_content';
import { JsonConvertError } from '../../../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../../../utils/json';
import { ProduceChartResultEntity, ProduceChartResultLos } from './produce_chart_result_entity';
import { ProduceTotalInfoEntity, ProduceTotalInfoOriginal } from './produce_total_info_entity';
import { ProducePatchInfoEntity } from './produce_patch_info_entity';

describe('production chart figures', () => {
  // Elements of an untyped series may be objects, numbers or texts in one list. The value 12.0
  // must come back as 12.0 and not 12, and the absent order series must not appear in the output.
  it('keeps the untyped series as decoded and writes their elements back', () => {
    const e = fromJsonAsT(
      ProduceTotalInfoEntity,
      parseJson('{"loss":[{"Name":"钢化","Value":12.0}],"product":[3,"x"],"product2":[]}'),
    )!;
    expect(e.loss).toEqual([{ Name: '钢化', Value: expect.anything() }]);
    expect(e.product).toEqual([3, 'x']);
    expect(stringifyJson(e)).toBe('{"loss":[{"Name":"钢化","Value":12.0}],"product":[3,"x"],"product2":[]}');
  });

  it('reads typed day records by the number rules', () => {
    const e = fromJsonAsT(
      ProduceTotalInfoEntity,
      parseJson('{"order":[{"day":20240318,"totalArea":35,"totalAmount":8120.5}],"original":[{"day":"03-18","amount":12.9,"cuttingRate":0.92}]}'),
    )!;
    // The day arrives as a number here and becomes the text "20240318", which is also how it is
    // written back.
    expect(e.order![0]).toMatchObject({ day: '20240318', totalArea: 35, totalAmount: 8120.5 });
    expect(e.original![0]).toBeInstanceOf(ProduceTotalInfoOriginal);
    // The raw glass amount is a whole number, so 12.9 loses its fraction and reads as 12 without
    // rounding up.
    expect(e.original![0].amount).toBe(12);
    // Area and amount are doubles, so the whole value 35 is written as 35.0.
    expect(stringifyJson(e.order![0])).toBe('{"day":"20240318","totalArea":35.0,"totalAmount":8120.5}');
  });

  // Point keys are matched with their exact case; a mismatch is no error and just leaves both
  // fields null.
  it('leaves a point empty when its keys come in lower case', () => {
    const point = fromJsonAsT(ProduceChartResultLos, parseJson('{"name":"磨边","value":3}'))!;
    expect([point.Name, point.Value]).toEqual([null, null]);
  });

  it.each([
    ['without the loss series', '{"order":[]}', '{"order":[]}'],
    ['with an empty loss series', '{"loss":[]}', '{"loss":[]}'],
    ['with a loss point', '{"loss":[{"Name":"夹胶","Value":2}]}', '{"loss":[{"Name":"夹胶","Value":2.0}]}'],
  ])('writes a chart result %s', (_name, text, expected) => {
    expect(stringifyJson(fromJsonAsT(ProduceChartResultEntity, parseJson(text)))).toBe(expected);
  });

  it('writes patch figures in their order', () => {
    expect(stringifyJson(fromJsonAsT(ProducePatchInfoEntity, parseJson('{"loss":1,"name":"三月","completed":20.5}')))).toBe(
      '{"name":"三月","undone":null,"completed":20.5,"loss":1.0}',
    );
  });

  // A wrong type must raise JsonConvertError and not turn into null; the text "3" is not accepted
  // as a number.
  it.each([
    ['an untyped series that is no list', ProduceTotalInfoEntity, '{"loss":{}}'],
    ['a typed element that is no object', ProduceChartResultEntity, '{"product":[1]}'],
    ['a text value', ProduceChartResultEntity, '{"loss":[{"Value":"3"}]}'],
    ['a text amount', ProducePatchInfoEntity, '{"undone":"5"}'],
  ])('fails on %s', (_name, cls, text) => {
    // The cast only gives the mixed classes one static type for the call; the class from the table
    // row is what gets converted.
    expect(() => fromJsonAsT(cls as typeof ProduceChartResultEntity, parseJson(text))).toThrow(JsonConvertError);
  });
});
