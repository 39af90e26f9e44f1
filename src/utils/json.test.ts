import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from './json';

describe('parseJson keeps integers and reals apart', () => {
  it.each([
    ['7', 7],
    ['7.0', new JsonReal(7)],
    ['1e3', new JsonReal(1000)],
    ['12.5', 12.5],
    ['-3', -3],
    ['1699695074494906369', 1699695074494906369n],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('round-trips a 19-digit id and a whole real unchanged', () => {
    const text = '{"id":1699695074494906369,"area":7.0,"qty":3,"name":"中空"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('throws on malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow();
  });
});

describe('stringifyJson', () => {
  it('keeps the insertion order of a Map, integer-like keys included', () => {
    const m = new Map<string, unknown>([['b', 1], ['2', 2], ['a', null]]);
    expect(stringifyJson(m)).toBe('{"b":1,"2":2,"a":null}');
  });

  it('writes an object with toJson() as what it returns', () => {
    const entity = { toJson: () => new Map([['x', new JsonReal(2)]]) };
    expect(stringifyJson([entity])).toBe('[{"x":2.0}]');
  });
});
