/*
 * Checks the main path of readResolutionAnswer: process cards, patch cards, refusals and malformed
 * data. Each answer is built as JSON text and parsed by parseJson, then read once into a flat
 * result. The tests rely on the reader reporting bad data in "malformed" instead of throwing, so a
 * page can decide what to show.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../utils/json';
import { readResolutionAnswer } from './codeResolution';

const answer = (data: string, head = '"statusCode":200,"message":"操作成功","isSuccess":true') =>
  readResolutionAnswer(parseJson(`{${head},"data":${data}}`));

describe('readResolutionAnswer', () => {
  it('reads a process card, missing texts empty', () => {
    const r = answer('{"qrCodeType":1,"data":{"cardId":"1839201746500123456","processState":5,"allowOperations":[1,4]}}');
    expect(r).toMatchObject({ statusCode: 200, isSuccess: true, qrCodeType: 1, malformed: null });
    expect(r.card).toEqual({
      cardId: '1839201746500123456',
      cardNo: '',
      orderId: '',
      orderNumber: '',
      projectName: '',
      processState: 5,
      allowOperations: [1, 4],
    });
  });

  it('keeps a 19-digit id written as a number as its exact text', () => {
    // The id is beyond 2^53, where a plain JavaScript number can no longer hold each integer and
    // the last digits would change. It would then name another card.
    const r = answer('{"qrCodeType":1,"data":{"cardId":1839201746500123456,"allowOperations":[]}}');
    expect(r.card?.cardId).toBe('1839201746500123456');
  });

  // The type and the operations accept 1.0 as 1, unlike the step, for which 5.0 is malformed.
  // Missing operations give an empty list.
  it.each([
    ['{"qrCodeType":1.0,"data":{"allowOperations":[1.0,4]}}', 1, [1, 4]],
    ['{"qrCodeType":1,"data":{"allowOperations":[]}}', 1, []],
    ['{"qrCodeType":1,"data":{}}', 1, []],
  ])('cuts reals of %s toward integers', (data, type, ops) => {
    const r = answer(data);
    expect(r.qrCodeType).toBe(type);
    expect(r.card?.allowOperations).toEqual(ops);
    expect(r.malformed).toBeNull();
  });

  it.each([
    ['a step written as a real', '{"qrCodeType":1,"data":{"processState":5.0}}'],
    ['a step written as text', '{"qrCodeType":1,"data":{"processState":"5"}}'],
    ['an operation that is text', '{"qrCodeType":1,"data":{"allowOperations":[1,"x"]}}'],
    ['operations that are not a list', '{"qrCodeType":1,"data":{"allowOperations":1}}'],
    ['a card that is text', '{"qrCodeType":1,"data":"1839201746500123456"}'],
  ])('marks %s as malformed instead of throwing', (_what, data) => {
    const r = answer(data);
    expect(r.malformed).not.toBeNull();
    // The reading of the card stops at the first bad value, so no half-filled card is returned,
    // even when its other fields were fine.
    expect(r.card).toBeNull();
  });

  // The same id written as text or as a number must give the same text. An empty or null id gives
  // '' and is not malformed.
  it.each([
    ['"1839201746500999001"', '1839201746500999001'],
    ['1839201746500999001', '1839201746500999001'],
    ['""', ''],
    ['null', ''],
  ])('keeps a patch card id %s as text', (data, id) => {
    const r = answer(`{"qrCodeType":2,"data":${data}}`);
    expect(r).toMatchObject({ qrCodeType: 2, patchCardId: id, malformed: null, card: null });
  });

  it('reads refusals and other shapes without failing', () => {
    // With null data the type stays null, but the status and message read before it are kept for
    // display.
    expect(answer('null', '"statusCode":500,"message":"未找到该流程卡","isSuccess":false')).toMatchObject({
      statusCode: 500,
      isSuccess: false,
      message: '未找到该流程卡',
      qrCodeType: null,
    });
    // A code-form answer is read by the same envelope rule: its "code" is the status.
    expect(readResolutionAnswer(parseJson('{"code":500,"message":"系统异常","data":null}'))).toMatchObject({
      statusCode: 500,
      code: 500,
      message: '系统异常',
    });
    expect(readResolutionAnswer(parseJson('[1,2]')).malformed).not.toBeNull();
    expect(readResolutionAnswer(undefined).malformed).not.toBeNull();
  });
});
