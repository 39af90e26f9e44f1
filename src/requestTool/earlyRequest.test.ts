import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import type { JsonValue } from '../utils/json';
import { MarletHttpRequest } from './MarletHttpRequest';
import { answeredEarly, startEarly, takeEarly } from './earlyRequest';

const PATH = 'App/api/Account/getPermission';

function deferred() {
  let resolve!: (v: JsonValue) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<JsonValue>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  vi.restoreAllMocks();
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ token: 'tok-a' }));
  await SpUtil.getInstance();
  takeEarly(PATH);
});

describe('a GET sent ahead of its screen', () => {
  it('is taken once, by the login it went out under, and shows as answered only once in', async () => {
    const answer = deferred();
    const get = vi.spyOn(MarletHttpRequest, 'get').mockReturnValue(answer.promise);
    startEarly(PATH);
    expect(get).toHaveBeenCalledWith(PATH);
    expect(answeredEarly(PATH)).toBeUndefined();
    answer.resolve({ statusCode: 200 });
    await answer.promise;
    expect(answeredEarly(PATH)).toEqual({ statusCode: 200 });
    await expect(takeEarly(PATH)).resolves.toEqual({ statusCode: 200 });
    expect(takeEarly(PATH)).toBeNull();
    expect(answeredEarly(PATH)).toBeUndefined();
  });

  it.each([
    ['after a logout', ''],
    ['after another login', 'tok-b'],
  ])('is dropped %s: the next screen sends its own', async (_case, token) => {
    vi.spyOn(MarletHttpRequest, 'get').mockResolvedValue({ statusCode: 200, data: ['user a'] });
    startEarly(PATH);
    await Promise.resolve();
    SpUtil.putString('token', token);
    expect(answeredEarly(PATH)).toBeUndefined();
    expect(takeEarly(PATH)).toBeNull();
  });

  it('is not sent without a token, and a failure reaches its taker without an unhandled rejection', async () => {
    const get = vi.spyOn(MarletHttpRequest, 'get');
    SpUtil.putString('token', '');
    startEarly(PATH);
    expect(get).not.toHaveBeenCalled();

    SpUtil.putString('token', 'tok-a');
    const answer = deferred();
    get.mockReturnValue(answer.promise);
    startEarly(PATH);
    answer.reject(new Error('请求失败,请检查网络'));
    await expect(takeEarly(PATH)).rejects.toThrow('请求失败');
    expect(answeredEarly(PATH)).toBeUndefined();
  });
});
