/*
 * Pins down how a pushed path finds its route and how its query is decoded. The matching tests
 * build small tables whose handlers are never drawn, and the decoding tests call the parser
 * directly before the last one goes through `resolve` to the reader that handlers use.
 */
import { describe, expect, it } from 'vitest';
import { decodeComponentLenient, parseQuery, RouteNotFoundError, RouteTable } from './RouteTable';
import { target, lazyScreen } from './screens';

/**
 * No loader is given, as a target only has to exist here.
 */
const Echo = lazyScreen('Echo');

function table(...paths: string[]): RouteTable {
  const t = new RouteTable();
  for (const p of paths) t.define(p, (q) => target(Echo, { all: Object.fromEntries(q.params) }));
  return t;
}

describe('matching a pushed path', () => {
  const t = table('/', '/manage', '/manage/add', '/orderDetailPage/orderSlelectPage');

  it.each([
    ['/', '/'],
    ['/manage', '/manage'],
    ['/manage?menuID=3&centerP=', '/manage'],
    ['/manage/add?carNo=a', '/manage/add'],
    ['manage/add', '/manage/add'],
    ['/manage/add?x=1?y=2', '/manage/add'],
    ['/orderDetailPage/orderSlelectPage?orderId=9', '/orderDetailPage/orderSlelectPage'],
  ])('%s opens %s', (path, definition) => {
    // Without a match the `?.` yields undefined, so the case fails on the comparison rather than
    // with a TypeError.
    expect(t.match(path)?.definition).toBe(definition);
  });

  // A slash splits components even after the question mark, so '/manage?x=1/add' does not fall
  // back to '/manage'. A slash inside a value has to be sent as %2F.
  it.each([
    ['/?a=1', 'the root route takes no query'],
    ['/orderDetailPage', 'a component without a definition of its own'],
    ['/manage/', 'a trailing slash'],
    ['/MANAGE', 'capitals'],
    ['/manage/add?carNo=D20/01', 'an unescaped slash in a value'],
    ['/manage?x=1/add', 'a query before the last component'],
    ['', 'the empty path'],
    ['//manage', 'an empty first component'],
  ])('%s matches nothing (%s)', (path) => {
    expect(t.match(path)).toBeNull();
    expect(() => t.resolve(path)).toThrow(RouteNotFoundError);
  });

  it('reports the path in the not-found error', () => {
    try {
      t.resolve('/nowhere?a=1');
      // If `resolve` returned, this throws into the same `catch`, where the assertion error has no
      // matching `path`, so the test still fails.
      expect.unreachable();
    } catch (e) {
      expect((e as RouteNotFoundError).path).toBe('/nowhere?a=1');
    }
  });

  it('refuses a path defined twice', () => {
    expect(() => table('/manage', '/manage')).toThrow(/twice/);
  });
});

describe('decoding the query', () => {
  // A plus becomes a space before the percent escapes are decoded, which is how %2B survives as
  // '+'. A pair splits at its first '=', so 'a=b=c' gives 'b=c', and a pair that starts with '='
  // takes the text after it as the key.
  it.each([
    ['a=1&b=x', { a: ['1'], b: ['x'] }],
    ['&isPatch=', { isPatch: [''] }],
    ['flag', { flag: [''] }],
    ['a=1&a=2', { a: ['1', '2'] }],
    ['a=x+y', { a: ['x y'] }],
    ['a=%2B', { a: ['+'] }],
    ['a=%E9%92%A2%E5%8C%96', { a: ['钢化'] }],
    ['a=%26%3D%23%25', { a: ['&=#%'] }],
    ['a=1%2F2', { a: ['1/2'] }],
    ['k%20ey=v', { 'k ey': ['v'] }],
    ['=x&b=1', { x: [''], b: ['1'] }],
    ['a=b=c', { a: ['b=c'] }],
  ])('%s', (query, expected) => {
    expect(Object.fromEntries(parseQuery(query))).toEqual(expected);
  });

  // %E9%92 is the first two bytes of the three that encode 钢, so it decodes to a single
  // replacement character.
  it.each([
    ['100%', '100%'],
    ['%zz%E9%92%A2', '%zz钢'],
    ['%E9%92', '\uFFFD'],
  ])('a malformed escape in %s stays readable instead of failing', (text, expected) => {
    expect(decodeComponentLenient(text)).toBe(expected);
  });

  it('hands the first value of a key and null for a missing key', () => {
    // The repeated `a` gives '1', the bare `b=` gives '' and the absent `c` gives null, so a
    // handler can tell empty from missing.
    const input = table('/x').resolve('/x?a=1&a=2&b=').input;
    expect(input.first('a')).toBe('1');
    expect(input.first('b')).toBe('');
    expect(input.first('c')).toBeNull();
  });
});
