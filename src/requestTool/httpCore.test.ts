/*
 * Pins down how a request's address is built and which addresses count as the tenant's own. Both
 * functions give their answer without sending anything, so plain tables of inputs and results are
 * enough. The origin check matters most: HttpClient adds the Authorization header only where it
 * returns true.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../utils/json';
import { isTenantOrigin, joinUrl } from './httpCore';

describe('joinUrl', () => {
  // The base has a path of its own, which a leading slash must not replace: "saas/" + "/App" gives
  // "saas//App", then "saas/App".
  const base = 'http://10.0.0.5:8080/plant1/saas/';
  it.each([
    ['a path with a leading slash', base, '/App/api/x', 'http://10.0.0.5:8080/plant1/saas/App/api/x'],
    ['a path without one', base, 'App/api/x', 'http://10.0.0.5:8080/plant1/saas/App/api/x'],
    ['doubled slashes inside the path', base, '//App//api///x', 'http://10.0.0.5:8080/plant1/saas/App/api/x'],
    ['a base without its closing slash', 'http://h/plant1/saas', 'App/api/x', 'http://h/plant1/saas/App/api/x'],
    ['an https path, unchanged', base, 'https://cdn.example.com//dir/list.json', 'https://cdn.example.com//dir/list.json'],
    ['an http path, unchanged', base, 'http://other:81/a', 'http://other:81/a'],
    ['slashes in the query, kept', base, 'App/x?next=a//b', 'http://10.0.0.5:8080/plant1/saas/App/x?next=a//b'],
    ['no base address (same origin)', '', '/tenant-directory.json', '/tenant-directory.json'],
  ])('%s', (_name, b, path, expected) => {
    expect(joinUrl(b, path)).toBe(expected);
  });

  // The bigint is beyond 2^53, so its digits survive only if it never becomes a number.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['texts and numbers', 'App/x', { name: '中空 玻璃', page: 2, real: new JsonReal(7), id: 1234567890123456789n }, '?name=%E4%B8%AD%E7%A9%BA%20%E7%8E%BB%E7%92%83&page=2&real=7.0&id=1234567890123456789'],
    ['after an existing query', 'App/x?cardId=5', { a: 'b' }, '&a=b'],
    ['characters that would add a parameter', 'App/x', { q: 'x&token=1#frag', 'k=': '?' }, '?q=x%26token%3D1%23frag&k%3D=%3F'],
    ['null as empty, undefined left out, lists repeated', 'App/x', { a: null, b: undefined, ids: [1, 2] }, '?a=&ids=1&ids=2'],
    ['an empty map', 'App/x', {}, ''],
  ])('encodes %s', (_name, path, query, tail) => {
    // The path is repeated as given, so a row's path must have no leading or doubled slash.
    expect(joinUrl(base, path, query)).toBe(`http://10.0.0.5:8080/plant1/saas/${path}${tail}`);
  });
});

describe('isTenantOrigin', () => {
  // Scheme, host and port decide; the path does not, so plant2 passes. An empty base must never
  // match a foreign server.
  it.each([
    ['the tenant API', 'http://h:8080/plant1/saas/App/x', 'http://h:8080/plant1/saas/', true],
    ['another tenant path on the same server', 'http://h:8080/plant2/saas/App/x', 'http://h:8080/plant1/saas/', true],
    ['another port', 'http://h:8081/plant1/saas/App/x', 'http://h:8080/plant1/saas/', false],
    ['another scheme', 'https://h:8080/x', 'http://h:8080/plant1/saas/', false],
    ['a look-alike host', 'http://h.evil.com:8080/x', 'http://h:8080/plant1/saas/', false],
    ['no base address', 'http://h:8080/x', '', false],
  ])('%s', (_name, url, base, expected) => {
    expect(isTenantOrigin(url, base)).toBe(expected);
  });
});
