/*
 * Pins how the head and the glass lines of a patch flow card are read from JSON text and written
 * back. Two small readers parse a text and convert it to a typed object, so each case starts from
 * raw JSON. The cases cover the defaults of absent fields, the keys that get written, the number
 * conversions and the inputs that must raise a JsonConvertError.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../utils/json';
import { PatchDetailsBeanData, PatchDetailsBeanDataDetail } from './patch_details_bean_entity';

/**
 * The `!` is for the type checker alone; a null result would surface as a TypeError at the first
 * property access.
 */
const readHead = (text: string) => fromJsonAsT(PatchDetailsBeanData, parseJson(text))!;
const readLine = (text: string) => fromJsonAsT(PatchDetailsBeanDataDetail, parseJson(text))!;

describe('patch flow card details', () => {
  // Null scalars keep their keys in the output, but the null `details` list loses its key, and the
  // read-only fields are left out as well.
  it('reads a head of only its number with empty loss texts, and writes the 14 scalar keys', () => {
    const head = readHead('{"cardNo":"BP-0012"}');
    expect([head.loseReasonName, head.remark, head.details]).toEqual(['', '', null]);
    const json = head.toJson();
    expect(Object.keys(json)).toEqual([
      'mainCardId', 'cardNo', 'patchFlowCardNo', 'glassName', 'thickness', 'technologyName', 'technologyId',
      'departmentName', 'departmentId', 'personLiable', 'personId', 'auditId', 'auditName', 'patchCauses',
    ]);
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['BP-0012']);
  });

  it('reads a null remark as the empty text and keeps given loss texts', () => {
    expect(readHead('{"remark":null,"loseReasonName":"钢化自爆"}')).toMatchObject({ remark: '', loseReasonName: '钢化自爆' });
  });

  // The line has 24 table entries, of which the three asserted here as empty texts are read-only,
  // which leaves 21 keys.
  it('reads an empty line with empty texts for the loss patch columns, and writes 21 null keys', () => {
    const line = readLine('{}');
    expect([line.radius, line.requirement, line.specRemark]).toEqual(['', '', '']);
    const json = line.toJson();
    expect(Object.keys(json)).toEqual([
      'orderId', 'orderNumber', 'projectName', 'customerName', 'cardNo', 'cardId', 'serialNumber', 'floor',
      'orderSpecId', 'width', 'height', 'widthStr', 'heightStr', 'currentQuantity', 'warehouseQuantity',
      'allowOperateQuantity', 'currentWareHouseQuantity', 'patchNum', 'selfNumber', 'glassName', 'thickness',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // An int field drops the fraction instead of rounding, so 2.9 gives 2 and not 3.
  it.each([
    ['a real radius as its text', '{"radius":12.5}', (l: PatchDetailsBeanDataDetail) => l.radius, '12.5'],
    ['a numeric requirement as its text', '{"requirement":3}', (l: PatchDetailsBeanDataDetail) => l.requirement, '3'],
    ['a real serial number cut', '{"serialNumber":2.9}', (l: PatchDetailsBeanDataDetail) => l.serialNumber, 2],
    ['an integer width widened', '{"width":600}', (l: PatchDetailsBeanDataDetail) => l.width, 600],
  ])('reads %s', (_name, text, pick, expected) => {
    expect(pick(readLine(text))).toBe(expected);
  });

  // 600 and 600.0 are the same JavaScript number, so only the serialised text can show that the
  // field is written as a real.
  it('writes a whole width back as a real', () => {
    expect(stringifyJson(readLine('{"width":600}'))).toContain('"width":600.0');
  });

  it.each([
    ['a flag as the requirement', '{"requirement":true}'],
    ['an object as the remark of a glass line', '{"specRemark":{}}'],
    ['a text width', '{"width":"600"}'],
  ])('fails on a line with %s', (_name, text) => {
    expect(() => readLine(text)).toThrow(JsonConvertError);
  });

  // The loss reason is a strict text, so a flag is refused rather than turned into "false".
  it('fails on a head whose loss reason is a flag', () => {
    expect(() => readHead('{"loseReasonName":false}')).toThrow(JsonConvertError);
  });
});
