/*
 * Checks how a process step is read from JSON and written back. Writing is compared as whole JSON
 * text, so key order and nulls count as well as values. Reading is checked for its strictness
 * about kinds and for null entries inside a list.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvertError, fields, listOf, readEntity } from '../../../generated/json/base/json_field';
import { parseJson, stringifyJson, type JsonObject } from '../../../utils/json';
import { CompleteTecModel } from './CompleteTecModel';

const read = (text: string) => CompleteTecModel.fromJson(parseJson(text) as JsonObject);

/**
 * A small parent with one list field, needed because keeping null elements is an option of the
 * list field and not of the step model.
 */
class Holder {
  static readonly fields = fields(['technologyInfos', listOf(() => CompleteTecModel), { nullElements: true }]);
  technologyInfos: (CompleteTecModel | null)[] | null = null;
}

describe('CompleteTecModel', () => {
  // The input begins with `dataState` and ends with `id`, so the expected text can only come from
  // the declared field order.
  it('reads the five keys and writes them back in its own order', () => {
    const step = read(
      '{"dataState":1,"technologyValue":3,"createTime":"2024-05-01 08:00:00","technologyName":"钢化","id":"17"}',
    );
    expect(step).toMatchObject({ id: '17', technologyName: '钢化', technologyValue: 3, dataState: 1 });
    expect(stringifyJson(step.toJson())).toBe(
      '{"id":"17","technologyName":"钢化","createTime":"2024-05-01 08:00:00","technologyValue":3,"dataState":1}',
    );
  });

  // One key is null and four are absent; both cases must end as null.
  it('leaves missing and null keys empty and writes them as null', () => {
    const step = read('{"technologyName":null}');
    expect(stringifyJson(step.toJson())).toBe(
      '{"id":null,"technologyName":null,"createTime":null,"technologyValue":null,"dataState":null}',
    );
  });

  it.each([
    ['a number for "id"', '{"id":17}'],
    ['a boolean for "technologyName"', '{"technologyName":true}'],
    ['a text for "technologyValue"', '{"technologyValue":"3"}'],
    ['a text for "dataState"', '{"dataState":"1"}'],
  ])('fails on %s', (_name, text) => {
    // The read is wrapped in a function so that `toThrow` can catch the error.
    expect(() => read(text)).toThrow(JsonConvertError);
  });

  it('keeps a null element of a step list as null', () => {
    const holder = readEntity(Holder, parseJson('{"technologyInfos":[null,{"technologyName":"切割","technologyValue":1}]}'));
    expect(holder.technologyInfos?.[0]).toBeNull();
    expect(holder.technologyInfos?.[1]?.technologyValue).toBe(1);
  });
});
