/*
 * Pins down how the answer to a scanned code is decoded into nested entities and written back. The
 * samples are JSON texts passed through parseJson, so number handling is tested together with the
 * field tables. The earlier cases cover long ids, missing keys, whole reals and wrong kinds; the
 * later ones fix the written key order and which unset values are left out.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../utils/json';
import {
  CardOperation,
  CodeProcesscardEntityData,
  CodeProcesscardEntityDataData,
  CodeProcesscardEntityEntity,
} from './code_processcard_entity_entity';

/**
 * The "!" only quiets the type checker. A conversion error passes straight through, which the
 * toThrow cases need.
 */
const readData = (text: string) => fromJsonAsT(CodeProcesscardEntityData, parseJson(text))!;

// What "App/api/QRCode/processcard?cardId=…" answers for a card at 钢化 (step 5).
const processCardAnswer = `{
  "statusCode": 200, "message": "操作成功", "isSuccess": true,
  "data": {
    "qrCodeType": 1,
    "data": {
      "projectName": "滨江花园二期幕墙", "cardNo": "LC20240318-007", "orderId": "1764823190551252992",
      "orderNumber": "DD20240318-003", "cardId": 1764823190551253005, "processState": 5,
      "allowOperations": [1, 2, 4]
    }
  }
}`;

describe('scanned code resolution', () => {
  it('decodes a process-card answer with a 19-digit numeric card id kept digit for digit', () => {
    const answer = fromJsonAsT(CodeProcesscardEntityEntity, parseJson(processCardAnswer))!;
    expect(answer.statusCode).toBe(200);
    expect(answer.isSuccess).toBe(true);
    const card = answer.data!.data!;
    expect(answer.data!.qrCodeType).toBe(1);
    // The sample has this id as a bare number, far above 9007199254740991. Doubles of that size
    // are 256 apart, so an odd id read as an ordinary number would come out changed.
    expect(card.cardId).toBe('1764823190551253005');
    expect(card.orderId).toBe('1764823190551252992');
    expect(card.processState).toBe(5);
    expect([CardOperation.report, CardOperation.patch, CardOperation.loss].map((op) => card.allows(op))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('reads a card of only id, step and operations, leaving the rest empty', () => {
    const card = readData('{"qrCodeType":1,"data":{"cardId":"c-1","processState":5,"allowOperations":[1,4]}}').data!;
    expect(card).toMatchObject({ cardId: 'c-1', processState: 5, allowOperations: [1, 4] });
    // toEqual tells null from undefined inside an array, so missing keys must leave null.
    expect([card.projectName, card.cardNo, card.orderId, card.orderNumber]).toEqual([null, null, null, null]);
    // Patch was allowed by [1, 2, 4] above and is refused by [1, 4] here, so its code is 2.
    expect(card.allows(CardOperation.patch)).toBe(false);
  });

  it.each([
    ['a whole real step', '{"data":{"processState":5.0}}', (d: CodeProcesscardEntityData) => d.data!.processState, 5],
    ['a real code type', '{"qrCodeType":1.0}', (d: CodeProcesscardEntityData) => d.qrCodeType, 1],
    ['real operation codes', '{"data":{"allowOperations":[1.0,4]}}', (d: CodeProcesscardEntityData) => d.data!.allowOperations, [1, 4]],
    ['no operations', '{"data":{"allowOperations":[]}}', (d: CodeProcesscardEntityData) => d.data!.allowOperations, []],
  ])('reads %s by the number rules', (_name, text, pick, expected) => {
    // 5.0 must arrive as the number 5, and an empty operation list must stay a list and not become
    // null.
    expect(pick(readData(text))).toEqual(expected);
  });

  it('allows nothing on a card whose operation list is empty or missing', () => {
    expect(readData('{"data":{"allowOperations":[]}}').data!.allows(CardOperation.report)).toBe(false);
    // Without the key allowOperations is null, so allows() must treat null as no permission
    // instead of throwing.
    expect(readData('{"data":{}}').data!.allows(CardOperation.report)).toBe(false);
  });

  it.each([
    ['a text among the operations', '{"data":{"allowOperations":[1,"4"]}}'],
    ['a text step', '{"data":{"processState":"5"}}'],
    ['a patch-card answer, whose card is its id as a text', '{"qrCodeType":2,"data":"1764823190551253111"}'],
    ['operations that are no list', '{"data":{"allowOperations":1}}'],
  ])('fails on %s', (_name, text) => {
    // One wrong element fails the whole read: "4" is not converted to 4. Naming the error class
    // keeps an unrelated TypeError from passing.
    expect(() => readData(text)).toThrow(JsonConvertError);
  });

  it('writes a result without a card as its code alone, and a card with all seven keys', () => {
    // An unset card is left out completely, while an unset code is still written as null.
    expect(stringifyJson(new CodeProcesscardEntityData())).toBe('{"qrCodeType":null}');
    expect(stringifyJson(readData('{"qrCodeType":3,"data":{}}'))).toBe(
      '{"qrCodeType":3,"data":{"projectName":null,"cardNo":null,"orderId":null,"orderNumber":null,' +
        '"cardId":null,"allowOperations":null,"processState":null}}',
    );
  });

  it('writes the operations before the step, unlike its reading order', () => {
    // The input has the step first and the id last, so the expected order can come only from the
    // class.
    const card = fromJsonAsT(CodeProcesscardEntityDataData, parseJson('{"processState":7,"allowOperations":[4],"cardId":"9"}'))!;
    expect(Object.keys(card.toJson()).slice(-3)).toEqual(['cardId', 'allowOperations', 'processState']);
  });

  it('writes the envelope with data first and only when set', () => {
    // Both data and isSuccess are missing from the input, yet only data is dropped. The input's
    // order, message before statusCode, is not carried over either.
    expect(stringifyJson(fromJsonAsT(CodeProcesscardEntityEntity, parseJson('{"message":"ok","statusCode":200}')))).toBe(
      '{"isSuccess":null,"statusCode":200,"message":"ok"}',
    );
  });
});
