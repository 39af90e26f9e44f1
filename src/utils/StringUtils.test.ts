/*
 * Checks the placeholder text and the query building of `StringUtils` against literal results. The
 * tables call the static methods directly, with no set-up or shared state, and the escaping case
 * also parses its address back to prove the round trip.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './StringUtils';

describe('StringUtils.checkEmptyNullStr', () => {
  it.each([
    ['', '暂无'],
    ['null', '暂无'],
    [null, '暂无'],
    ['0', '0'],
    ['Null', 'Null'],
    [' ', ' '],
  ])('%j → %j', (text, expected) => {
    expect(StringUtils.checkEmptyNullStr(text)).toBe(expected);
  });
});

describe('StringUtils.joinUrl', () => {
  it.each([
    ['/a', '/a?a=1&b=x'],
    ['/a?c=2', '/a?c=2&a=1&b=x'],
    ['/a?', '/a?a=1&b=x'],
    ['/a?c=2&', '/a?c=2&a=1&b=x'],
  ])('appends a=1 and b=x to %s', (address, expected) => {
    expect(StringUtils.joinUrl(address, { a: 1, b: 'x' })).toBe(expected);
  });

  // `joinUrl` adds its joining mark before it looks at the parameters and cuts the last character
  // at the end: "/a" becomes "/a?" and then "/a" again.
  it.each([
    ['/a', '/a'],
    ['/a?', '/a'],
    ['/a?c=2', '/a?c=2'],
  ])('with no parameters leaves %s without a dangling mark', (address, expected) => {
    expect(StringUtils.joinUrl(address, {})).toBe(expected);
  });

  it('escapes keys and values so that no text can add or change a parameter', () => {
    const url = StringUtils.joinUrl('/manage/add', {
      carNo: 'D20/01&carNo=evil#x',
      'odd key=': '50%+钢化 ',
      empty: null,
    });
    expect(url).toBe('/manage/add?carNo=D20%2F01%26carNo%3Devil%23x&odd%20key%3D=50%25%2B%E9%92%A2%E5%8C%96%20&empty=');
    // A single `carNo` after parsing means the "&" inside the value started no second parameter.
    const query = new URLSearchParams(url.split('?')[1]);
    expect(query.getAll('carNo')).toEqual(['D20/01&carNo=evil#x']);
    expect(query.get('odd key=')).toBe('50%+钢化 ');
  });

  it('keeps the order of a map', () => {
    expect(StringUtils.joinUrl('/x', new Map([['z', 1], ['a', 2]]))).toBe('/x?z=1&a=2');
  });
});
