/*
 * Covers the edges of reading a resolution answer: fields of unexpected types, parts sent as null
 * or left out, patch card data of the wrong shape, and answers that are no object at all. The
 * answers are written as JSON text and go through parseJson, because the written form of a number
 * matters to the reader and an object literal would lose it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../utils/json';
import { cardOperations, readResolutionAnswer, type ResolutionAnswer } from './codeResolution';

const ok = '"statusCode":200,"message":"操作成功","isSuccess":true';
const answer = (data: string) => readResolutionAnswer(parseJson(`{${ok},"data":${data}}`));
const card = (fields: string) => answer(`{"qrCodeType":1,"data":{${fields}}}`);

describe('the card of an answer', () => {
  it('reads texts sent as numbers, reals or flags as their text, anything else as none', () => {
    // 5.0 keeps its decimal as '5.0'. An object or a list becomes an empty text without marking
    // the answer malformed; in a card only the step and the operations are strict.
    const r = card('"cardId":12,"cardNo":5.0,"orderId":true,"orderNumber":{"a":1},"projectName":["x"]');
    expect(r.card).toMatchObject({ cardId: '12', cardNo: '5.0', orderId: 'true', orderNumber: '', projectName: '' });
    expect(r.malformed).toBeNull();
  });

  it.each([
    ['null', 'null'],
    ['missing', undefined],
  ])('has no card and nothing malformed when its data is %s', (_name, data) => {
    // In the missing case just the inner "data" key is dropped. The outer object remains, so the
    // type is still read as 1.
    const r = readResolutionAnswer(parseJson(`{${ok},"data":{"qrCodeType":1${data === undefined ? '' : `,"data":${data}`}}}`));
    expect(r).toMatchObject({ qrCodeType: 1, card: null, malformed: null });
  });

  it('leaves out a step and operations sent as null', () => {
    const r = card('"processState":null,"allowOperations":null');
    expect(r.malformed).toBeNull();
    expect(r.card).toMatchObject({ processState: null, allowOperations: [] });
  });

  it('marks a step of 5.5 as malformed', () => {
    expect(card('"processState":5.5').malformed).not.toBeNull();
  });

  it('gives the card\'s operations, none without a card', () => {
    expect(cardOperations(card('"allowOperations":[1,2,4]'))).toEqual([1, 2, 4]);
    expect(cardOperations(answer('{"qrCodeType":2,"data":"9"}'))).toEqual([]);
  });
});

describe('the patch card of an answer', () => {
  it.each([
    ['a patch card given as an object', '{"qrCodeType":2,"data":{"id":"9"}}', ''],
    ['a code of another type', '{"qrCodeType":3,"data":"9"}', ''],
    ['a process card', '{"qrCodeType":1,"data":{"cardId":"9"}}', ''],
  ])('is none for %s', (_name, data, id) => {
    // The id is set only for type 2 with data that is no object; otherwise it keeps its initial
    // empty text.
    expect(answer(data).patchCardId).toBe(id);
  });
});

describe('answers that are no object', () => {
  const none: ResolutionAnswer = {
    statusCode: null,
    code: null,
    isSuccess: false,
    message: '',
    qrCodeType: null,
    card: null,
    patchCardId: '',
    malformed: 'the answer is not an object',
  };
  // The list holds a complete successful envelope, yet it is not unwrapped: its status and success
  // flag must not show.
  it.each([['a text', '"ok"'], ['a list', '[{"statusCode":200,"isSuccess":true}]'], ['null', 'null']])('%s tells nothing but that', (_name, json) => {
    expect(readResolutionAnswer(parseJson(json))).toEqual(none);
  });

  it('reads an answer whose data is no object as an envelope alone', () => {
    // "isSuccess" must be the boolean true, so the text "true" counts as false, while the message
    // 7 is read as '7'. Data that is a list ends the reading before the type, without marking
    // anything malformed.
    expect(readResolutionAnswer(parseJson('{"statusCode":200,"isSuccess":"true","message":7,"data":[1]}'))).toEqual({
      ...none,
      statusCode: 200,
      message: '7',
      malformed: null,
    });
  });
});
