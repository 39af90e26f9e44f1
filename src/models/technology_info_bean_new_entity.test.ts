/*
 * Pins down the process card production detail in both directions, along with the glass size list
 * and the step verification answer. A case feeds JSON text through `parseJson` and `fromJsonAsT`,
 * then looks at properties, written keys or printed text. Together the cases fix which wrong kinds
 * of value are converted and which ones fail the read, which keys are read but never written back,
 * and when a nested part is left out. Exact strings are compared in many places, so key order and
 * number format are part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT, listType } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import {
  OppositeProcessCardInfo,
  TechnologyInfoBeanNewData,
  TechnologyInfoBeanNewDataSpecDetail,
  TechnologyInfoBeanNewEntity,
} from './technology_info_bean_new_entity';
import { TechSpecBeanListEntity } from './tech_spec_bean_list_entity';
import { VerifyTechnologyEntity } from './verify_technology_entity';

const readCard = (text: string) => fromJsonAsT(TechnologyInfoBeanNewData, parseJson(text))!;
/**
 * Reads a row on its own, so that row rules can be tested without a card around it.
 */
const readRow = (text: string) => fromJsonAsT(TechnologyInfoBeanNewDataSpecDetail, parseJson(text))!;

describe('process card production detail', () => {
  it('reads the card, its step and its rows in answer order, leaving other lists unset', () => {
    const e = fromJsonAsT(
      TechnologyInfoBeanNewEntity,
      parseJson(
        '{"statusCode":200,"data":{"cardId":"LC-1","technologyValue":12,' +
          '"specDetails":[{"orderSpecId":"s1","allowQuantity":4},{"orderSpecId":"s2","allowQuantity":2}]}}',
      ),
    )!;
    const card = e.data!;
    expect(e.statusCode).toBe(200);
    expect(card.cardId).toBe('LC-1');
    expect(card.technologyValue).toBe(12);
    expect(card.specDetails!.map((r) => r.orderSpecId)).toEqual(['s1', 's2']);
    // Absent lists stay null and do not become empty, which lets a reader tell "not sent" from
    // "sent but empty".
    expect([card.allowTechOptions, card.orderSummary, card.produceSteps, card.workers, card.oppositeProcessCardInfos]).toEqual(
      [null, null, null, null, null],
    );
    expect(card.cardNo).toBeNull();
  });

  // The long card id is beyond 2^53, where a JavaScript number can no longer hold every integer.
  // Its last digits survive only if the parser keeps them until the field asks for a text; going
  // through an ordinary number would alter the id.
  it.each([
    ['a numeric card id as its digits', '{"cardId":1764823190551253005}', (c: TechnologyInfoBeanNewData) => c.cardId, '1764823190551253005'],
    ['a numeric group id as its text', '{"unionId":42}', (c: TechnologyInfoBeanNewData) => c.unionId, '42'],
    ['a numeric source as its text', '{"cardProduceFromType":1}', (c: TechnologyInfoBeanNewData) => c.cardProduceFromType, '1'],
    ['a whole real quantity as an integer', '{"allowQuantity":6.0}', (c: TechnologyInfoBeanNewData) => c.allowQuantity, 6],
  ])('reads %s', (_name, text, pick, expected) => {
    expect(pick(readCard(text))).toEqual(expected);
  });

  // Numbers become texts, but nothing is converted the other way: a text is no int, even "5", and
  // 1 is no flag. A null inside a row list fails as well instead of being skipped.
  it.each([
    ['a flag as the group id', '{"unionId":true}'],
    ['a text as the next step id, though it is not kept', '{"nextStepTechnologyValue":"5"}'],
    ['a text as the current step id', '{"currentStepTechnologyValue":"烤弯"}'],
    ['a number as the hint flag', '{"isShowMessage":1}'],
    ['a row that is no object', '{"specDetails":[null]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => readCard(text)).toThrow(JsonConvertError);
  });

  it('drops the next and current step keys without changing the record', () => {
    const plain = readCard('{"cardId":"c"}');
    const withSteps = readCard(
      '{"cardId":"c","nextStepTechnologyValue":5,"nextStepTechnologyName":"中空","currentStepTechnologyValue":4,"currentStepTechnologyName":"钢化"}',
    );
    // `toEqual` passes over properties that are undefined, so the written texts are compared too.
    expect(withSteps).toEqual(plain);
    expect(stringifyJson(withSteps)).toBe(stringifyJson(plain));
  });

  // Here null counts as not sent, so the row keeps its initial 0 and the property never turns null
  // through reading.
  it.each([
    ['absent', '{}', 0],
    ['null', '{"productSerialNumber":null}', 0],
    ['an integer', '{"productSerialNumber":7}', 7],
    ['a whole real', '{"productSerialNumber":7.0}', 7],
  ])('reads a row serial number that is %s', (_name, text, expected) => {
    expect(readRow(text).productSerialNumber).toBe(expected);
  });

  // The default covers missing values only; a value of the wrong kind must not quietly become 0.
  it('fails on a row serial number given as a text', () => {
    expect(() => readRow('{"productSerialNumber":"7"}')).toThrow(JsonConvertError);
  });

  // `cardProduceFromType` is readable on the object, as the earlier case shows, yet it is not
  // written. The step keys are not kept at all.
  it('writes a card back in its own order, without the source, the step keys or row serial numbers', () => {
    const card = readCard(
      '{"cardId":"c","cardProduceFromType":"Card","nextStepTechnologyValue":5,"unionId":"u1","allowQuantity":3,' +
        '"specDetails":[{"productSerialNumber":3,"width":1200}]}',
    );
    const json = card.toJson();
    // The order is that of the class, not of the input: `unionId` is sent before `allowQuantity`
    // but written after it. Unset nested parts are missing from the list, while unset plain fields
    // are present with null.
    expect(Object.keys(json)).toEqual([
      'cardId', 'cardNo', 'orderNo', 'selfOrderNo', 'projectName', 'customerName', 'technologyValue', 'technologyName',
      'createTime', 'specDetails', 'productName', 'glassName', 'message', 'isShowMessage', 'totalQuantity',
      'passQuantity', 'allowQuantity', 'unionId',
    ]);
    const row = (json.specDetails as JsonObject[])[0];
    expect(row).not.toHaveProperty('productSerialNumber');
    // A double keeps its decimal point on writing: 1200 goes in and 1200.0 comes out.
    expect(stringifyJson(row)).toContain('"width":1200.0');
  });

  // Set nested parts come after all plain keys, so the last five keys are exactly these. The empty
  // `allowTechOptions` and `workers` count as set.
  it('writes each nested list and the order summary only when set', () => {
    const json = readCard(
      '{"allowTechOptions":[],"orderSummary":{"orderTotalArea":12},"produceSteps":[{"techName":"切割","passQuantity":8}],' +
        '"workers":[],"oppositeProcessCardInfos":[{"cardNo":"LC-2","produceSteps":[]}]}',
    ).toJson();
    expect(Object.keys(json).slice(-5)).toEqual(['allowTechOptions', 'orderSummary', 'produceSteps', 'workers', 'oppositeProcessCardInfos']);
    expect(stringifyJson(json.orderSummary)).toContain('"orderTotalArea":12.0');
  });

  // The printed form is a short one with four fields, and its spacing is matched to the character.
  it('prints a card with its empty fields as null and no blank before technologyName', () => {
    expect(String(readCard('{"cardId":"c1","cardNo":"LC-1"}'))).toBe(
      '{cardId: c1, cardNo: LC-1,technologyName: null, allowQuantity: null}',
    );
  });

  // Doubles print with a decimal point (1200 as 1200.0) and ints without. The serial number
  // appears here with its default 0, although it is left out of the written JSON.
  it('prints a row with every field, the serial number last', () => {
    expect(String(readRow('{"flowQuantity":"2","width":1200,"height":800.5,"allowQuantity":3}'))).toBe(
      'TechnologyInfoBeanNewDataSpecDetail{flowQuantity: 2, floorNumber: null, orderSpecId: null, width: 1200.0, ' +
        'height: 800.5, displayWidth: null, displayHeight: null, allowQuantity: 3, compeletedQuantity: null, ' +
        'cardQuantity: null, requirements: null, remark: null, specialTechText: null, productSerialNumber: 0}',
    );
  });

  it('builds the head of the faces list from the card and the answer steps', () => {
    const info = fromJsonAsT(
      OppositeProcessCardInfo,
      parseJson('{"cardId":"c","cardNo":"LC-1","totalQuantity":12,"produceSteps":[{"techName":"磨边","passQuantity":12.0}]}'),
    )!;
    // The step's 12.0 is read into an int and so compares equal to 12.
    expect(info.produceSteps![0]).toMatchObject({ techName: '磨边', passQuantity: 12 });
  });

  // The top-level value is a bare array with no envelope, so the type passed in is a list type,
  // not an entity class.
  it('reads the batch step switch answer as a list of cards', () => {
    const cards = fromJsonAsT(listType(TechnologyInfoBeanNewData), parseJson('[{"cardId":"a"},{"cardId":"b"}]'))!;
    expect(cards.map((c) => c.cardId)).toEqual(['a', 'b']);
  });
});

describe('card glass size list and step verification', () => {
  // The three inputs separate an absent list, whose key is dropped, from an empty one, which is
  // kept, and from a filled one. In the last, `isSuccess` disappears because the class does not
  // declare it, and the row's other unset fields are written as null.
  it.each([
    ['without data', '{"statusCode":200}', '{"statusCode":200,"message":null}'],
    ['with an empty list', '{"data":[]}', '{"data":[],"statusCode":null,"message":null}'],
    [
      'with a row, its serial number left out',
      '{"data":[{"productSerialNumber":2,"orderSpecId":"s"}],"isSuccess":true}',
      '{"data":[{"flowQuantity":null,"floorNumber":null,"orderSpecId":"s","width":null,"height":null,"displayWidth":null,' +
        '"displayHeight":null,"allowQuantity":null,"compeletedQuantity":null,"cardQuantity":null,"requirements":null,' +
        '"remark":null,"specialTechText":null}],"statusCode":null,"message":null}',
    ],
  ])('writes a glass size list read %s', (_name, text, expected) => {
    expect(stringifyJson(fromJsonAsT(TechSpecBeanListEntity, parseJson(text)))).toBe(expected);
  });

  // A key the class does not declare is dropped whatever its value, whereas a declared flag must
  // be a real boolean: the text "true" is refused.
  it('ignores data in a verification answer and fails on a text flag', () => {
    expect(stringifyJson(fromJsonAsT(VerifyTechnologyEntity, parseJson('{"isSuccess":true,"data":{"x":1},"statusCode":200}')))).toBe(
      '{"isSuccess":true,"statusCode":200,"message":null}',
    );
    expect(() => fromJsonAsT(VerifyTechnologyEntity, parseJson('{"isSuccess":"true"}'))).toThrow(JsonConvertError);
  });
});
