import { describe, expect, it } from 'vitest';
import { amountOf, JsonReal, parseJson, stringifyJson } from './json';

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

describe('amountOf', () => {
  it.each<[string, string, number]>([
    ['an integer', '3', 3],
    ['an integer beyond 2^53', '9007199254740993', 9007199254740992],
    ['a whole real', '7.0', 7],
    ['a real', '2.5', 2.5],
    ['a text', '"3"', 0],
    ['null', 'null', 0],
  ])('counts %s of an answer', (_name, json, expected) => {
    expect(amountOf(parseJson(json))).toBe(expected);
  });

  it('adds every kind the reader yields without a mixed-kind error', () => {
    const values = parseJson('[9007199254740993, 2, 1.0, 0.5]') as unknown[];
    expect(typeof values[0]).toBe('bigint');
    expect(values.reduce<number>((sum, v) => sum + amountOf(v), 0)).toBeGreaterThan(2 ** 53);
  });
});
