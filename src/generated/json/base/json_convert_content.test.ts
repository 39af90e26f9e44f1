import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../utils/json';
import { RequestResultBeanEntity } from '../../../models/request_result_bean_entity';
import { fromJsonAsT, listType } from './json_convert_content';
import { JsonConvertError } from './json_field';

describe('fromJsonAsT', () => {
  it('reads a registered class and writes it back in key order', () => {
    const e = fromJsonAsT(RequestResultBeanEntity, parseJson('{"message":"ok","statusCode":200.0,"data":true}'));
    expect(e).toBeInstanceOf(RequestResultBeanEntity);
    expect(e?.statusCode).toBe(200);
    expect(stringifyJson(e)).toBe('{"data":true,"isSuccess":null,"statusCode":200,"message":"ok"}');
  });

  it('answers a list for a list type and null for a list given to a single class', () => {
    const list = parseJson('[{"data":false},{"data":true}]');
    expect(fromJsonAsT(listType(RequestResultBeanEntity), list)?.map((e) => e.data)).toEqual([false, true]);
    expect(fromJsonAsT(RequestResultBeanEntity, list)).toBeNull();
  });

  it('fails on a value of the wrong kind', () => {
    expect(() => fromJsonAsT(RequestResultBeanEntity, parseJson('{"data":1}'))).toThrow(JsonConvertError);
    expect(() => fromJsonAsT(RequestResultBeanEntity, null)).toThrow(JsonConvertError);
  });
});
