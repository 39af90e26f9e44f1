import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import type { JsonValue } from '../utils/json';
import { MarletHttpRequest } from './MarletHttpRequest';
import { answeredEarly, settledEarly, startEarly, takeEarly } from './earlyRequest';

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

describe('waiting for a GET sent ahead', () => {
  const settledWithin = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it.each([
    ['answered', (a: ReturnType<typeof deferred>) => a.resolve({ statusCode: 200 })],
    ['failed', (a: ReturnType<typeof deferred>) => a.reject(new Error('请求失败'))],
  ])('ends as soon as it has %s, the answer still left for its taker', async (_case, settle) => {
    vi.useFakeTimers();
    try {
      const answer = deferred();
      const get = vi.spyOn(MarletHttpRequest, 'get').mockReturnValue(answer.promise);
      startEarly(PATH);
      const wait = settledEarly(PATH, 150);
      expect(await settledWithin(wait, 10)).toBe(false);
      settle(answer);
      expect(await settledWithin(wait, 0)).toBe(true);
      // Taken by the screen, not sent again.
      const taken = takeEarly(PATH);
      expect(taken).not.toBeNull();
      await taken!.catch(() => undefined);
      expect(get).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up after its time, and at once when none was sent under this login', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(MarletHttpRequest, 'get').mockReturnValue(deferred().promise);
      startEarly(PATH);
      const wait = settledEarly(PATH, 150);
      expect(await settledWithin(wait, 149)).toBe(false);
      expect(await settledWithin(wait, 1)).toBe(true);

      SpUtil.putString('token', 'tok-b');
      expect(await settledWithin(settledEarly(PATH, 150), 0)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
