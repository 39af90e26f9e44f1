/*
 * Pins down how patch card answers turn into objects and back into JSON. The cases parse a JSON
 * text, convert it with an entity class and then check single properties, the keys written by
 * `toJson` or the exact text from `stringifyJson`. The first group covers the production detail
 * with its rows and records; the second covers the quantity summary and a plain row list. They
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { TechFlowPatchNewListData, TechFlowPatchNewListDataDetail } from './tech_flow_patch_new_list_entity';
import { TechFlowPatchRefreshListEntity } from './tech_flow_patch_refresh_list_entity';
import { PatchTechnologyInfoNewData } from './patch_technology_info_new_entity';

/**
 * The `!` only quiets the type checker: a null result would show up as an error at the first
 * property read.
 */
const readCard = (text: string) => fromJsonAsT(TechFlowPatchNewListData, parseJson(text))!;

describe('patch card production detail', () => {
  // An absent key and an explicit null must both leave the property at its initial value, which is
  // "" for `selfOrderNo` but null for `orderNo`.
  it('gives an empty own order number when the server sends none, while other texts stay empty', () => {
    for (const text of ['{}', '{"selfOrderNo":null}']) {
      const card = readCard(text);
      expect(card.selfOrderNo).toBe('');
      expect(card.orderNo).toBeNull();
    }
  });

  // Both strict texts, `message` and `selfOrderNo`, still take a number and keep its text, so 404
  // becomes "404". `cardNo` shows the same for a text that is not strict. An int takes 3.0 because
  // nothing is lost.
  it.each([
    ['a numeric hint', '{"message":404}', (c: TechFlowPatchNewListData) => c.message, '404'],
    ['a numeric own order number', '{"selfOrderNo":20240318}', (c: TechFlowPatchNewListData) => c.selfOrderNo, '20240318'],
    ['a numeric card number', '{"cardNo":7001}', (c: TechFlowPatchNewListData) => c.cardNo, '7001'],
    ['a whole real step', '{"produceTechnology":3.0}', (c: TechFlowPatchNewListData) => c.produceTechnology, 3],
  ])('reads %s', (_name, text, pick, expected) => {
    expect(pick(readCard(text))).toBe(expected);
  });

  // These are the limits of that leniency: a strict text refuses a flag or a list, and an int
  // refuses a text. One bad value fails the whole card instead of leaving a single field empty.
  it.each([
    ['a flag as the hint', '{"message":false}'],
    ['a list as the own order number', '{"selfOrderNo":["x"]}'],
    ['a text step', '{"produceTechnology":"钢化"}'],
  ])('fails on %s', (_name, text) => {
    // The read has to happen inside the arrow function; called directly it would throw before
    // `expect` could catch the error.
    expect(() => readCard(text)).toThrow(JsonConvertError);
  });

  // Both keys use the same row class, so only the ids can reveal that the lists were swapped or
  // merged.
  it('keeps details and specDetails as two lists in answer order', () => {
    const card = readCard(
      '{"details":[{"orderSpecId":"d1"}],"specDetails":[{"orderSpecId":"s1"},{"orderSpecId":"s2"}]}',
    );
    expect(card.details!.map((d) => d.orderSpecId)).toEqual(['d1']);
    expect(card.specDetails!.map((d) => d.orderSpecId)).toEqual(['s1', 's2']);
    expect(card.details![0]).toBeInstanceOf(TechFlowPatchNewListDataDetail);
  });

  // The 0 for an absent key comes from the property's initial value, not from the answer.
  it.each([
    ['absent', '{}', 0],
    ['an integer', '{"productSerialNumber":4}', 4],
    ['a whole real', '{"productSerialNumber":4.0}', 4],
  ])('reads a row serial number that is %s', (_name, text, expected) => {
    expect(fromJsonAsT(TechFlowPatchNewListDataDetail, parseJson(text))!.productSerialNumber).toBe(expected);
  });

  // Read-only fields are filled on reading and skipped on writing, even when the server sent them.
  it('writes a card back without the hint, its flag, the own order number or row serial numbers', () => {
    const card = readCard(
      '{"cardId":"p1","isShowMessage":true,"selfOrderNo":"Z-1","message":"已完工","produceTechnology":0,' +
        '"specDetails":[{"productSerialNumber":2,"mainCardId":"m1"}],"workers":[]}',
    );
    const json = card.toJson();
    // The comparison is sensitive to order. Plain keys that were not sent, such as `cardNo`, are
    // still written, while the unset lists `allowTechOptions`, `details` and `produceRecords` are
    // left out. The empty `workers` list counts as set and stays.
    expect(Object.keys(json)).toEqual([
      'cardId', 'cardNo', 'orderNo', 'projectName', 'customerName', 'productName', 'glassName', 'auditId', 'auditName',
      'produceTechnology', 'produceTechnologyName', 'specDetails', 'workers',
    ]);
    expect(Object.keys((json.specDetails as JsonObject[])[0])).toEqual([
      'width', 'height', 'widthStr', 'heightStr', 'floorNumber', 'flowQuantity', 'patchQuantity', 'allowQuantity',
      'mainCardId', 'mainCardNo', 'orderSpecId',
    ]);
  });

  // The input names its keys in another order and omits two of them. The output follows the field
  // table instead, with null for the missing ones.
  it('writes produce records in their key order', () => {
    const card = readCard('{"produceRecords":[{"inferiorQuantity":1,"technology":"钢化","operatorName":"王建国"}]}');
    expect(stringifyJson((card.toJson().produceRecords as JsonObject[])[0])).toBe(
      '{"operatorName":"王建国","operateTime":null,"technology":"钢化","patchQuantity":null,"inferiorQuantity":1}',
    );
  });
});

describe('patch card technology information', () => {
  it('reads a partial quantity summary and writes all four keys', () => {
    const card = fromJsonAsT(
      PatchTechnologyInfoNewData,
      parseJson('{"detailSummay":{"initialQuantity":10,"currentQuantity":8.0}}'),
    )!;
    // `toMatchObject` checks just the keys named here; the full text below also covers
    // `inferiorQuantity`, and shows 8.0 written as 8.
    expect(card.detailSummay).toMatchObject({ initialQuantity: 10, currentQuantity: 8, patchQuantity: null });
    expect(stringifyJson(card.detailSummay)).toBe(
      '{"initialQuantity":10,"currentQuantity":8,"patchQuantity":null,"inferiorQuantity":null}',
    );
  });

  // An unset nested object loses its key altogether, unlike an unset plain field, which is written
  // as null.
  it('writes no summary key for a card without one, and a numeric flow quantity as its text', () => {
    const card = fromJsonAsT(PatchTechnologyInfoNewData, parseJson('{"details":[{"flowQuantity":4}]}'))!;
    expect(card.toJson()).not.toHaveProperty('detailSummay');
    expect(card.details![0].flowQuantity).toBe('4');
  });

  // An empty list must not be treated like an unset one: it is written as `[]`.
  it('writes an empty row list with the envelope keys', () => {
    expect(stringifyJson(fromJsonAsT(TechFlowPatchRefreshListEntity, parseJson('{"data":[]}')))).toBe(
      '{"data":[],"isSuccess":null,"statusCode":null,"message":null}',
    );
  });
});
