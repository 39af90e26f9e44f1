/*
 * Pins the reading and writing of a patch card lookup, from the answer's envelope through the card
 * down to its glass lines and process steps. The cases feed JSON text through the parser and the
 * converter, then check either the typed fields or the serialised text. They fix which defaults
 * survive a null, which lists are left out when missing, and which kinds of value are refused.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../utils/json';
import { PatchInfoBeanDetail, PatchInfoBeanEntity } from './patch_info_bean_entity';
import { PatchStandardBeanEntity } from './patch_standard_bean_entity';

const readLine = (text: string) => fromJsonAsT(PatchInfoBeanDetail, parseJson(text))!;

describe('patch card lookup', () => {
  // The envelope declares the mark as a text, so the flag true becomes "true" and is written with
  // quotes. Code that tests it must compare texts, since "false" is truthy. The exact output also
  // shows that a null `data` is left out.
  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['"是"', '是'],
  ])('reads the success mark %s as a text and writes it back as one', (value, expected) => {
    const e = fromJsonAsT(PatchStandardBeanEntity, parseJson(`{"isSuccess":${value}}`))!;
    expect(e.isSuccess).toBe(expected);
    expect(stringifyJson(e)).toBe(`{"isSuccess":${JSON.stringify(expected)},"statusCode":null,"message":null}`);
  });

  // The explicit null for `customerNum` does not overwrite the initial "0". The null process codes
  // keep their key, unlike a missing list of objects.
  it('reads an empty line with quantity "0" and unselected, writing all 16 keys', () => {
    const line = readLine('{"customerNum":null}');
    expect([line.customerNum, line.patchState]).toEqual(['0', false]);
    const json = line.toJson();
    expect(Object.keys(json)).toEqual([
      'customerNum', 'patchState', 'orderId', 'cardId', 'serialNumber', 'floor', 'orderSpecId', 'width', 'height',
      'currentQuantity', 'warehouseQuantity', 'patchNum', 'allowOperateQuantity', 'glassName', 'thickness',
      'technologicalProcessValues',
    ]);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['customerNum', '0'],
      ['patchState', false],
    ]);
  });

  // Each element follows the int rule by itself: 5.7 is cut to 5, and a null stays in its
  // position.
  it.each([
    ['[3, 5.7]', [3, 5]],
    ['[3, null]', [3, null]],
    ['[]', []],
  ])('reads process codes %s element by element', (list, expected) => {
    expect(readLine(`{"technologicalProcessValues":${list}}`).technologicalProcessValues).toEqual(expected);
  });

  // One bad element fails the whole line; a text is never split or parsed into codes.
  it.each([
    ['a text for the process codes', '{"technologicalProcessValues":"3,5"}'],
    ['a text among the process codes', '{"technologicalProcessValues":[3,"5"]}'],
    ['a text selection mark', '{"patchState":"false"}'],
  ])('fails on %s', (_name, text) => {
    expect(() => readLine(text)).toThrow(JsonConvertError);
  });

  // An empty `details` list is written as [], while the null `technologyInfos` has no key at all.
  it('reads the card step and thickness by the number rules and writes no missing step list', () => {
    const card = fromJsonAsT(PatchInfoBeanEntity, parseJson('{"technology":12.0,"thickness":6,"details":[]}'))!;
    expect([card.technology, card.thickness, card.technologyInfos]).toEqual([12, 6, null]);
    const text = stringifyJson(card);
    expect(text).toContain('"thickness":6.0');
    expect(text).toContain('"details":[]');
    expect(text).not.toContain('technologyInfos');
  });

  // The step class declares no fields of its own, so this shows that the inherited ones are read.
  it('reads the process steps of the card as technology options', () => {
    const card = fromJsonAsT(
      PatchInfoBeanEntity,
      parseJson('{"technologyInfos":[{"technologyName":"磨边","technologyValue":2,"isSystem":true}]}'),
    )!;
    expect(card.technologyInfos![0]).toMatchObject({ technologyName: '磨边', technologyValue: 2, isSystem: true });
  });
});
