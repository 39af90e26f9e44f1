/*
 * Checks that numbers keep their kind through reading and writing JSON: safe integers and
 * fractions as number, larger integers as bigint, whole reals as JsonReal. One table of texts runs
 * against both parseJson, which marks delicate numbers for the engine's parser, and parseLossless,
 * which reads each number from its own text, so the two can't drift apart. Later groups cover
 * inherited keys, the writer, and amountOf, which turns a decoded number into one that can be
 * summed.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, JsonReal, parseJson, parseLossless, stringifyJson, type JsonValue } from './json';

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
    // JSON.parse followed by JSON.stringify would round the id and write 7.0 as 7.
    const text = '{"id":1699695074494906369,"area":7.0,"qty":3,"name":"中空"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('throws on malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow();
  });
});

/** Each way to read, with the value it must give for each text. */
const readers: [string, (text: string) => JsonValue | undefined][] = [
  ['the portable reader', parseLossless],
  ['parseJson', parseJson],
];

// parseJson hands bare numbers, texts with the mark and malformed input to parseLossless, so those
// rows reach the same reader twice; a row such as the nested one compares two different paths.
describe.each(readers)('%s reads numbers by their text', (_name, read) => {
  it.each<[string, string, JsonValue]>([
    ['a 19-digit id', '{"id":1699695074494906401}', { id: 1699695074494906401n }],
    ['the largest safe integer', '9007199254740991', 9007199254740991],
    ['2^53 + 1', '[-9007199254740993]', [-9007199254740993n]],
    ['an id beside short numbers', '[1699695074494906401,3,12.5]', [1699695074494906401n, 3, 12.5]],
    ['a whole real', '{"area":7.0}', { area: new JsonReal(7) }],
    ['a whole real with more zeros', '[7.000]', [new JsonReal(7)]],
    ['a real that is not whole', '[7.05,0.5]', [7.05, 0.5]],
    ['a real a double rounds to whole', '[45035996273704.999]', [new JsonReal(45035996273705)]],
    ['an exponent', '[1e3,1.5E-3,2.5e1]', [new JsonReal(1000), 0.0015, new JsonReal(25)]],
    ['negative zero', '[-0,-0.0]', [-0, new JsonReal(-0)]],
    ['nested', '{"a":[{"b":{"c":[1.0,2]}}],"d":"7.0"}', { a: [{ b: { c: [new JsonReal(1), 2] } }], d: '7.0' }],
    ['digits in a text only', '{"code":"21839201746500123456","n":4}', { code: '21839201746500123456', n: 4 }],
    ['a repeated key: the last one', '{"a":1,"a":2.0}', { a: new JsonReal(2) }],
    ['a number in a text that looks like a value', '{"note":"id:1699695074494906401,","v":[7.0]}', { note: 'id:1699695074494906401,', v: [new JsonReal(7)] }],
    ['a text holding the mark', '{"a":"\\u0001x","b":"\\u00017","n":1.0}', { a: '\u0001x', b: '\u00017', n: new JsonReal(1) }],
    ['spaces around a value', '{ "a" : [ 7.0 , 1699695074494906401 ] }', { a: [new JsonReal(7), 1699695074494906401n] }],
    ['a bare id', ' 1699695074494906401', 1699695074494906401n],
    ['a bare negative real', '-7.0', new JsonReal(-7)],
  ])('%s', (_case, text, expected) => {
    // In parseJson the 7.0 of '{"area":7.0}' reaches JSON.parse as a marked string and becomes
    // JsonReal(7) afterwards. In the 'note' row the mark lands inside a string and breaks the
    // syntax, which sends the whole text to the portable reader.
    const value = read(text);
    expect(value).toEqual(expected);
    // toEqual takes -0 for 0 and a bigint for no number: the kinds checked apart.
    expect(stringifyJson(value)).toBe(stringifyJson(expected));
    // The replacer writes a bigint with an 'n' and negative zero as '-0', so 3 and 3n can't pass
    // for each other. It also reaches the value inside a JsonReal, where realText gives '0.0' for
    // both zeros.
    expect(JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : Object.is(v, -0) ? '-0' : v))).toBe(
      JSON.stringify(expected, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : Object.is(v, -0) ? '-0' : v)),
    );
  });

  // The last two texts hold numbers that parseJson marks or keeps as bigint; marking must not hide
  // the stray 'x' or the trailing comma after them.
  it.each(['{"a":', '[1,]', '{"a":1}x', '', '[01]', '{"a":7.}', '[1699695074494906401 x]', '[7.0,]'])('refuses %j', (text) => {
    expect(() => read(text)).toThrow(SyntaxError);
  });

  it('keeps an own "__proto__" key with its number', () => {
    const value = read('{"__proto__":7.0,"x":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // The descriptor proves that the key is the object's own. Without such an own key, assigning a
    // JsonReal to '__proto__' would replace the prototype, which the line before rules out.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(new JsonReal(7));
  });
});

describe('parseJson beside an enumerable key on Object.prototype', () => {
  it('reads the own keys and leaves the inherited one alone', () => {
    const proto = Object.prototype as Record<string, unknown>;
    // unmark walks with for…in, which also meets this inherited key. The inner string begins with
    // the mark character, so following the key would turn it into JsonReal(7) inside the shared
    // prototype.
    proto.polluted = { loop: '\u00017.0' };
    try {
      const value = parseJson('{"a":7.0,"b":[{"c":1699695074494906401}]}') as Record<string, unknown>;
      expect(value).toEqual({ a: new JsonReal(7), b: [{ c: 1699695074494906401n }] });
      expect(Object.hasOwn(value, 'polluted')).toBe(false);
      expect(proto.polluted).toEqual({ loop: '\u00017.0' });
    } finally {
      // Removed even when an expectation fails, or the key would show up in the tests that follow.
      delete proto.polluted;
    }
  });
});

describe('stringifyJson', () => {
  it('keeps the insertion order of a Map, integer-like keys included', () => {
    const m = new Map<string, unknown>([['b', 1], ['2', 2], ['a', null]]);
    expect(stringifyJson(m)).toBe('{"b":1,"2":2,"a":null}');
  });

  it('writes an object with toJson() as what it returns', () => {
    // The Map that toJson returns goes through the writer again, so its JsonReal still comes out
    // as 2.0.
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
    // 2^53 + 1 has no exact double and comes out one lower, so amountOf suits sums, not ids.
    expect(amountOf(parseJson(json))).toBe(expected);
  });

  it('adds every kind the reader yields without a mixed-kind error', () => {
    const values = parseJson('[9007199254740993, 2, 1.0, 0.5]') as unknown[];
    expect(typeof values[0]).toBe('bigint');
    // Adding a bigint to a number throws a TypeError. Only a lower bound is asked, because doubles
    // above 2^53 are two apart and the 1 and 0.5 can't be added exactly.
    expect(values.reduce<number>((sum, v) => sum + amountOf(v), 0)).toBeGreaterThan(2 ** 53);
  });
});
